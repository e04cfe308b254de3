import {
  googleClientId,
  renderGoogleButton,
  signInWithNativeGoogle,
  usesGoogleRenderedButton,
} from '@app/data/services/google-auth';
import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef } from 'react';
import { GoogleButton } from './google-button';

export interface GoogleSignInProps {
  /** A sign-in through Google went through; the caller trades the token with the service. */
  readonly onIdToken: (idToken: string) => void;
  /** Google's side failed (no script, no window, cancelled on a phone). */
  readonly onFailure: (failure: unknown) => void;
  readonly busy: boolean;
  readonly disabled: boolean;
  /** The look of Google's button on the web: dark pages take the filled one. */
  readonly look: 'outline' | 'filled_black';
}

/** Whether this build can sign in with Google at all; without it the way is not offered. */
export function googleSignInAvailable(): boolean {
  return googleClientId() !== undefined;
}

/** Google's rendered button on the web, the native sign-in behind the app's own button on phones. */
export function GoogleSignIn(props: GoogleSignInProps) {
  if (usesGoogleRenderedButton()) return <RenderedGoogleButton {...props} />;
  const tap = () => {
    signInWithNativeGoogle().then(props.onIdToken, props.onFailure);
  };
  return <GoogleButton busy={props.busy} onTap={props.disabled ? undefined : tap} />;
}

const buttonWidth = 280;

function RenderedGoogleButton({ onIdToken, onFailure, busy, disabled, look }: GoogleSignInProps) {
  const slot = useRef<HTMLDivElement>(null);
  const language = useInterfaceLanguage();
  // The button keeps the callback it was drawn with; the latest handlers are read through these.
  const handlers = useRef({ onIdToken, onFailure });
  handlers.current = { onIdToken, onFailure };

  useEffect(() => {
    const parent = slot.current;
    if (parent === null) return;
    let current = true;
    renderGoogleButton(parent, {
      locale: language,
      width: Math.min(buttonWidth, parent.clientWidth || buttonWidth),
      theme: look,
      onIdToken: (token) => {
        if (current) handlers.current.onIdToken(token);
      },
    }).catch((failure: unknown) => {
      if (current) handlers.current.onFailure(failure);
    });
    return () => {
      current = false;
      parent.replaceChildren();
    };
  }, [language, look]);

  return (
    <Box
      data-testid="google-sign-in"
      aria-busy={busy}
      sx={{
        position: 'relative',
        minHeight: 44,
        display: 'flex',
        justifyContent: 'center',
        ...(disabled || busy ? { pointerEvents: 'none', opacity: 0.6 } : {}),
      }}
    >
      <Box ref={slot} sx={{ width: '100%', display: 'flex', justifyContent: 'center' }} />
      {busy ? <CircularProgress size={20} sx={{ position: 'absolute', right: 8, top: 12 }} /> : null}
    </Box>
  );
}
