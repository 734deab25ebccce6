// The support contact page: the title line, the e-mail card, the live-support
// card and the social icons, from the details the settings reply stored. Every
// text is drawn as plain text.
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { assetImage } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { PageTopBar } from '../core/ui/pageViews';
import { ContactUsScreenState, type ContactUsScreenDeps } from './ContactUsScreenState';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { useScreenState } from '../core/ui/useScreenState';

export interface ContactUsScreenProps {
  /**
   * May be left out: the state then falls back to PreferenceStore, the platform's launcher and the
   * built-in settings.
   */
  deps?: ContactUsScreenDeps;
}

interface ContactCardProps {
  /**
   * An asset file name, turned into an address by assetImage; the picture has an empty alt because
   * the card's label already says what it is.
   */
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Must handle its own failures: the page passes handlers that discard the promise, so a
   * rejection would go unhandled.
   */
  onTap: () => void;
  /**
   * Also the stem of the subtitle's test id: "contact-email" gives "contact-email-text".
   */
  testId: string;
}

function ContactCard({ icon, title, subtitle, onTap, testId }: ContactCardProps) {
  return (
    <Card elevation={2} sx={{ mx: 2, my: 1, borderRadius: '10px' }}>
      <CardActionArea data-testid={testId} aria-label={`${title} ${subtitle}`} onClick={onTap} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 2 }}>
        <Box component="img" src={assetImage(icon)} alt="" sx={{ width: 40, height: 40, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>{title}</Typography>
          <Typography data-testid={`${testId}-text`} sx={{ fontSize: 14, color: cssColor(AppColors.slateGrey), overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** A social icon; a tap opens its link exactly as stored. */
export function buildSocialIcon(icon: string, label: string, onTap: () => void) {
  // The key sits on the returned element because the page calls this as a plain function inside a
  // map; labels must therefore stay unique among the icons. The test id is the label in lower
  // case, so "WhatsApp" becomes "contact-social-whatsapp", and renaming a label renames the id.
  return (
    <Box
      component="button"
      type="button"
      key={label}
      data-testid={`contact-social-${label.toLowerCase()}`}
      aria-label={label}
      onClick={onTap}
      sx={{ background: 'none', border: 0, p: '6px', cursor: 'pointer' }}
    >
      <Box component="img" src={assetImage(icon)} alt="" sx={{ width: 40, height: 40, display: 'block' }} />
    </Box>
  );
}

/**
 * Being an observer, the page draws once with the fallbacks and again when the state replaces its
 * details object. It does not start the read itself; the state's life is left to useScreenState.
 */
export const ContactUsScreen = observer(function ContactUsScreen({ deps }: ContactUsScreenProps) {
  const state = useScreenState(() => new ContactUsScreenState(deps));
  // There is no dependency list, so the style is applied again after every render, including the
  // one that the loaded details cause.
  useEffect(() => applySystemBarStyle());

  // Null while the details are unread, and also when the stored text is missing or "", which
  // removes the card. The e-mail card has no such case, since emailText yields a string either
  // way.
  const live = state.liveSupportText;
  // An empty list hides the "Connect with us" line together with the icon row, so the caption
  // cannot stand alone.
  const social = state.socialLinks;
  return (
    <Box data-testid="screen-contact-us" sx={{ height: '100vh', display: 'flex', flexDirection: 'column', overflow: 'hidden', bgcolor: 'background.default' }}>
      <PageTopBar title="Contact Us" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <Box component="img" src={assetImage('contactusbg.png')} alt="" sx={{ maxWidth: '70%', maxHeight: 200 }} />
        </Box>
        <Typography data-testid="contact-title" sx={{ mx: 2, my: 1, fontSize: 16, fontWeight: 500, color: cssColor(AppColors.charcoalGrey), minHeight: '1.5em' }}>
          {state.titleLine}
        </Typography>
        <ContactCard icon="callcontact.png" title="Email us:" subtitle={state.emailText} onTap={() => void state.openEmail()} testId="contact-email" />
        {live !== null ? (
          <ContactCard icon="emailcontact.png" title="Live Support" subtitle={live} onTap={() => void state.openLiveSupport()} testId="contact-live-support" />
        ) : null}
        {social.length > 0 ? (
          <>
            <Typography data-testid="contact-connect" sx={{ textAlign: 'center', mt: 3, fontSize: 15, fontWeight: 500, color: cssColor(AppColors.charcoalGrey) }}>
              Connect with us
            </Typography>
            <Box data-testid="contact-social-icons" sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', mt: 1 }}>
              {social.map((entry) => buildSocialIcon(entry.icon, entry.label, () => void state.launchContactLink(entry.link)))}
            </Box>
          </>
        ) : null}
      </Box>
    </Box>
  );
});
