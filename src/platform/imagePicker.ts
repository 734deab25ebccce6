// Picking one image from the camera or the gallery.

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** Image quality on a scale of 0 to 100. */
  quality?: number;
  preferredCamera?: 'rear' | 'front';
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  name: string;
  mimeType: string;
  data: Blob;
}

export interface ImagePicker {
  /** Null when the user cancels. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}
