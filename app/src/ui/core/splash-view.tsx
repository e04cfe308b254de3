/*
 * Draws the full-window start screen and animates its entrance. The easing functions turn elapsed
 * time into an opacity and a vertical offset, and a hook writes both straight to two elements on
 * successive animation frames. The view hands those elements over through refs and renders the
 * zero-time frame as their inline style, so the first paint agrees with where the animation
 * begins. Once the entrance is over no more frames are requested.
 */
import { useT } from '@app/l10n/app-localizations';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BrandLogo, splashPhotoUrl } from './brand-assets';
import { brandRed, brandRedOnDark } from './brand-colors';

const entranceMs = 900;
const riseFromPx = 16;

/** CSS ease-out, as a function of the animation's progress. */
export function easeOut(t: number): number {
  return cubicBezier(0, 0, 0.58, 1, t);
}

/**
 * Fast at first, then settling: 0.5 gives 1 - 0.125 = 0.875. It does not limit its input, so
 * callers pass a progress already held between 0 and 1.
 */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Finds the curve parameter s whose x equals the progress t, then returns the y at that s. For
 * ease-out at t = 0.5, s comes to about 0.626 and the result to about 0.685.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  // Halving only comes close to the ends; these two exits make them exactly 0 and 1.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One axis of a Bézier curve from 0 to 1: the start point's term is zero and drops out, and the
  // end point's leaves s cubed.
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Bisection on x(s) = t: monotone for these control points, and precise enough for an opacity.
  let low = 0;
  let high = 1;
  // Thirty halvings narrow the interval to 2^-30, about a billionth.
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (coordinate(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return coordinate(y1, y2, (low + high) / 2);
}

/** How the content is drawn at a point of the entrance: faded in by `fade`, lowered by `rise` pixels. */
export function entranceFrame(elapsedMs: number): { fade: number; rise: number } {
  // The last frame usually lands a little past the duration; the clamp makes it exactly 1, so the
  // content ends fully opaque with no offset left.
  const t = Math.min(Math.max(elapsedMs / entranceMs, 0), 1);
  // Halfway, at 450 ms, the fade is about 0.68 and the rise 16 * (1 - 0.875) = 2 pixels.
  return { fade: easeOut(t), rise: riseFromPx * (1 - easeOutCubic(t)) };
}

/**
 * Runs the one forward entrance, frame by frame, and stops with the component: the whole splash fades
 * in, so that a start quick enough to need it only briefly barely shows it, while its content rises.
 */
function useEntrance() {
  const splash = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let start: number | undefined;
    let frame = 0;
    const tick = (now: number) => {
      // Time counts from the first frame's own timestamp, so a delay between mounting and that
      // frame skips none of the entrance.
      start ??= now;
      const { fade, rise } = entranceFrame(now - start);
      // Written to the element rather than kept in state, so no frame costs a React render.
      if (splash.current !== null) splash.current.style.opacity = String(fade);
      if (content.current !== null) content.current.style.transform = `translateY(${rise}px)`;
      // Tested after drawing, so the frame that reaches the end is still painted.
      if (now - start < entranceMs) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return { splash, content };
}

interface SplashColors {
  readonly backdrop: string;
  readonly photoOpacity: number;
  readonly title: string;
  readonly text: string;
  readonly quiet: string;
}

// The dark splash keeps the brocade faint and the red light enough to read, as the dark theme does.
const splashColors: Record<'light' | 'dark', SplashColors> = {
  light: {
    backdrop: 'linear-gradient(180deg, #F8F5EE 0%, #F3E8DF 50%, #E9D3C8 100%)',
    photoOpacity: 0.18,
    title: brandRed,
    text: '#2d1815',
    quiet: '#7a6560',
  },
  dark: {
    backdrop: 'linear-gradient(180deg, #121212 0%, #1a1413 50%, #261916 100%)',
    photoOpacity: 0.06,
    title: brandRedOnDark,
    text: '#f2ece6',
    quiet: '#b5a6a1',
  },
};

export function SplashView({ dark = false }: { readonly dark?: boolean }) {
  const t = useT();
  const { splash, content } = useEntrance();
  const [photoFailed, setPhotoFailed] = useState(false);
  // These values are the same on every render, so React leaves the style alone when a failed photo
  // causes another render, and the opacity and offset the hook has written stay.
  const initial = entranceFrame(0);
  const colors = splashColors[dark ? 'dark' : 'light'];
  return (
    <Box
      ref={splash}
      data-testid="splash"
      style={{ opacity: initial.fade }}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        background: colors.backdrop,
      }}
    >
      {photoFailed ? null : (
        <Box
          component="img"
          src={splashPhotoUrl}
          alt=""
          onError={() => setPhotoFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: colors.photoOpacity,
          }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box
          ref={content}
          data-testid="splash-content"
          style={{ transform: `translateY(${initial.rise}px)` }}
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3 }}
        >
          <Box sx={{ flex: 2 }} />
          <BrandLogo size={108} radius={28} />
          <Typography
            component="h1"
            sx={{ mt: 2.5, fontSize: 34, fontWeight: 900, color: colors.title, letterSpacing: 0.2 }}
          >
            Quillora
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 16, color: colors.text, textAlign: 'center' }}>
            {t('shell.tagline')}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 13, color: colors.quiet, textAlign: 'center' }}>
            Tày · Ê Đê · Chăm · H'Mông · Jrai
          </Typography>
          <Box sx={{ flex: 3 }} />
          <CircularProgress
            size={28}
            thickness={4}
            sx={{ color: colors.title }}
            aria-label={t('shell.starting')}
          />
          <Typography sx={{ mt: 1.5, mb: 5, fontSize: 13, color: colors.quiet }}>
            {t('shell.starting')}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
