// The layers above the navigation stack, for the app root: dialogs, sheets
// and the loader, then the top banners, then the toasts.
import { BannerLayer } from './BannerLayer';
import { OverlayHost } from './OverlayHost';
import { ToastLayer } from './ToastLayer';

export function UiLayers() {
  return (
    <>
      <OverlayHost />
      <BannerLayer />
      <ToastLayer />
    </>
  );
}
