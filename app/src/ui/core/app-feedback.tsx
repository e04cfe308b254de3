import { ApiException, clientFailureCodes } from '@app/data/services/api-exception';
import { type Translate, useT } from '@app/l10n/app-localizations';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  type IconButtonProps,
  Snackbar,
  Stack,
  Typography,
} from '@mui/material';
import { getContrastRatio, type Theme, useTheme } from '@mui/material/styles';
import { RecordTypeError } from '@quillora/core';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useBackAction } from './app-navigator';
import { BrandLogo } from './brand-assets';
import { CentredBox } from './centred-box';
import { useMounted } from './use-mounted';

export { useBackAction };

export const AppFeedbackTone = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  error: 'error',
} as const;
export type AppFeedbackTone = (typeof AppFeedbackTone)[keyof typeof AppFeedbackTone];

export function toneColor(theme: Theme, tone: AppFeedbackTone): string {
  switch (tone) {
    case 'info':
      return theme.palette.primary.main;
    case 'success':
      return theme.palette.success.main;
    case 'warning':
      return theme.palette.warning.main;
    case 'error':
      return theme.palette.error.main;
  }
}

const toneIcons = {
  info: InfoOutlined,
  success: CheckCircleOutlineOutlined,
  warning: WarningAmberRounded,
  error: ErrorOutlineOutlined,
} as const;

const snackDurationMs = 3000;

/** Dark enough to read on the light tone colours (the warning amber, the dark theme's error pink). */
const darkSnackText = '#1f1411';

/** White on the tone's colour where that reads at normal text size (4.5:1), else dark text. */
function snackTextColor(background: string): string {
  return getContrastRatio(background, '#ffffff') >= 4.5 ? '#ffffff' : darkSnackText;
}

export interface AppFeedback {
  /** Shows one floating message for 3 s; a message already showing leaves for it. Returns at once. */
  showAppSnack(message: string, tone: AppFeedbackTone): void;
  /** Opens the modal alert; resolves when it has been closed. */
  showAppAlert(message: string, title: string): Promise<void>;
}

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly tone: AppFeedbackTone;
  /** Shown at the top of the screen, because the control it speaks of lies where it would show. */
  readonly atTop: boolean;
}

/** Where a snack sits above its bottom edge, on a phone (`xs`) and on wider screens. */
const snackGapPx = { xs: 12, sm: 24 };
/** The height a snack may take: two lines of text at phone width. */
const snackHeightPx = 88;

/** Top and bottom of a control on the screen, in CSS pixels. */
export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

/** Whether a snack shown `bottomPx` above the bottom of a screen `screenHeight` tall would lie over `control`. */
export function snackWouldCover(control: VerticalSpan, screenHeight: number, bottomPx: number): boolean {
  const snackBottom = screenHeight - bottomPx;
  return control.bottom > snackBottom - snackHeightPx && control.top < snackBottom;
}

/**
 * The control the user last pressed or moved the focus to: a snack usually answers it. Kept with where it
 * was, for a control that is gone by the time the answer comes (a download button replaced by "ready").
 */
function useLastControl(): () => VerticalSpan | undefined {
  const last = useRef<{ element: Element; span: VerticalSpan }>(undefined);
  useEffect(() => {
    const note = (event: Event) => {
      if (!(event.target instanceof Element)) return;
      const { top, bottom } = event.target.getBoundingClientRect();
      last.current = { element: event.target, span: { top, bottom } };
    };
    document.addEventListener('pointerdown', note, true);
    document.addEventListener('focusin', note, true);
    return () => {
      document.removeEventListener('pointerdown', note, true);
      document.removeEventListener('focusin', note, true);
    };
  }, []);
  return useCallback(() => {
    const control = last.current;
    if (control === undefined) return undefined;
    if (!control.element.isConnected) return control.span;
    const { top, bottom } = control.element.getBoundingClientRect();
    return { top, bottom };
  }, []);
}

interface Alert {
  readonly id: number;
  readonly message: string;
  readonly title: string;
  /** Set once the alert is closed, while its closing animation runs. */
  readonly closing: boolean;
  /** Removes the alert once its closing animation is over. */
  readonly gone: () => void;
}

interface FeedbackScope extends AppFeedback {
  /** Lifts floating messages above bars at the bottom of the screen (the shell's navigation). */
  setSnackBottomInset(px: number): void;
  /** Closes the newest open alert, as its button would; false when no alert is open. */
  closeTopAlert(): boolean;
}

const FeedbackContext = createContext<FeedbackScope | undefined>(undefined);

/** Holds the one snack bar and the open alerts of the app. */
export function FeedbackProvider({ children }: { children?: ReactNode }) {
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const [snackOpen, setSnackOpen] = useState(false);
  const nextSnack = useRef<Snack | undefined>(undefined);
  const [alerts, setAlerts] = useState<readonly Alert[]>([]);
  const [bottomInset, setBottomInset] = useState(0);
  const ids = useRef(0);
  const showing = useRef(false);
  // The open alerts' ways to close, oldest first: kept outside the state so a close is known at once.
  const openAlerts = useRef<{ readonly id: number; readonly close: () => void }[]>([]);
  const lastControl = useLastControl();
  const bottomInsetNow = useRef(0);
  bottomInsetNow.current = bottomInset;

  const showAppSnack = useCallback(
    (message: string, tone: AppFeedbackTone) => {
      const control = lastControl();
      const gap = window.matchMedia?.('(min-width: 600px)').matches ? snackGapPx.sm : snackGapPx.xs;
      const atTop =
        control !== undefined && snackWouldCover(control, window.innerHeight, bottomInsetNow.current + gap);
      const next = { id: ++ids.current, message, tone, atTop };
      if (showing.current) {
        // The current message closes with its own animation; the newest waiting one follows it.
        nextSnack.current = next;
        setSnackOpen(false);
        return;
      }
      showing.current = true;
      setSnack(next);
      setSnackOpen(true);
    },
    [lastControl],
  );

  const snackExited = useCallback(() => {
    const next = nextSnack.current;
    nextSnack.current = undefined;
    if (next === undefined) {
      showing.current = false;
      setSnack(undefined);
      return;
    }
    setSnack(next);
    setSnackOpen(true);
  }, []);

  const showAppAlert = useCallback(
    (message: string, title: string) =>
      new Promise<void>((resolve) => {
        const id = ++ids.current;
        const gone = () => setAlerts((open) => open.filter((alert) => alert.id !== id));
        const close = () => {
          openAlerts.current = openAlerts.current.filter((alert) => alert.id !== id);
          setAlerts((open) => open.map((alert) => (alert.id === id ? { ...alert, closing: true } : alert)));
          resolve();
        };
        openAlerts.current = [...openAlerts.current, { id, close }];
        setAlerts((open) => [...open, { id, message, title, closing: false, gone }]);
      }),
    [],
  );

  const closeAlert = useCallback((id: number) => {
    openAlerts.current.find((alert) => alert.id === id)?.close();
  }, []);

  const closeTopAlert = useCallback(() => {
    const top = openAlerts.current[openAlerts.current.length - 1];
    top?.close();
    return top !== undefined;
  }, []);

  const scope = useMemo<FeedbackScope>(
    () => ({ showAppSnack, showAppAlert, setSnackBottomInset: setBottomInset, closeTopAlert }),
    [showAppSnack, showAppAlert, closeTopAlert],
  );

  return (
    <FeedbackContext.Provider value={scope}>
      {children}
      <Snackbar
        key={snack?.id}
        open={snackOpen}
        autoHideDuration={snackDurationMs}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnackOpen(false);
        }}
        slotProps={{ transition: { onExited: snackExited } }}
        anchorOrigin={{ vertical: snack?.atTop === true ? 'top' : 'bottom', horizontal: 'center' }}
        sx={
          snack?.atTop === true
            ? {
                top: {
                  xs: `calc(${snackGapPx.xs}px + env(safe-area-inset-top))`,
                  sm: `calc(${snackGapPx.sm}px + env(safe-area-inset-top))`,
                },
              }
            : { bottom: { xs: bottomInset + snackGapPx.xs, sm: bottomInset + snackGapPx.sm } }
        }
      >
        {snack === undefined ? undefined : <SnackContent snack={snack} />}
      </Snackbar>
      {alerts.map((alert) => (
        <AppAlert key={alert.id} alert={alert} onClose={() => closeAlert(alert.id)} />
      ))}
    </FeedbackContext.Provider>
  );
}

/** The snack bar's transition hands its ref and style to this content. */
function SnackContent({
  snack,
  ref,
  style,
}: {
  snack: Snack;
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}) {
  const theme = useTheme();
  const Icon = toneIcons[snack.tone];
  const background = toneColor(theme, snack.tone);
  return (
    <Box
      ref={ref}
      style={style}
      role="status"
      data-tone={snack.tone}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        minWidth: { xs: 'calc(100vw - 32px)', sm: 344 },
        maxWidth: 560,
        borderRadius: 2,
        bgcolor: background,
        color: snackTextColor(background),
        boxShadow: 3,
      }}
    >
      <Icon sx={{ color: '#ffffff' }} fontSize="small" />
      <Typography variant="body2" sx={{ color: snackTextColor(background) }}>
        {snack.message}
      </Typography>
    </Box>
  );
}

function AppAlert({ alert, onClose: close }: { alert: Alert; onClose: () => void }) {
  const theme = useTheme();
  const t = useT();
  return (
    <Dialog
      open={!alert.closing}
      onClose={close}
      slotProps={{ transition: { onExited: alert.gone } }}
      aria-labelledby={`app-alert-${alert.id}`}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle component="div">
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <BrandLogo size={36} radius={10} />
          <Typography id={`app-alert-${alert.id}`} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {alert.title}
          </Typography>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <ErrorOutlineOutlined sx={{ color: toneColor(theme, 'error') }} />
          <Typography sx={{ whiteSpace: 'pre-line' }}>{alert.message}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" onClick={close} autoFocus>
          {t('common.gotIt')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function useFeedbackScope(): FeedbackScope {
  const scope = useContext(FeedbackContext);
  if (scope === undefined) throw new Error('FeedbackProvider is missing');
  return scope;
}

/**
 * The feedback helpers for the calling view. Once that view has gone away, a snack it asks for is not
 * shown and an alert it asks for resolves at once without opening.
 */
export function useFeedback(): AppFeedback {
  const scope = useFeedbackScope();
  const mounted = useMounted();
  return useMemo(
    () => ({
      showAppSnack(message, tone) {
        if (mounted.current) scope.showAppSnack(message, tone);
      },
      showAppAlert(message, title) {
        return mounted.current ? scope.showAppAlert(message, title) : Promise.resolve();
      },
    }),
    [scope, mounted],
  );
}

/** Closes the newest open alert; false when none is open (the system back button's first duty). */
export function useCloseTopAlert(): () => boolean {
  return useFeedbackScope().closeTopAlert;
}

/** For the shell: keeps floating messages clear of its bottom navigation while it is shown. */
export function useSnackBottomInset(px: number): void {
  const { setSnackBottomInset } = useFeedbackScope();
  useEffect(() => {
    setSnackBottomInset(px);
    return () => setSnackBottomInset(0);
  }, [px, setSnackBottomInset]);
}

/** The shared loading state: a centred spinner. */
export function LoadingPlaceholder() {
  const t = useT();
  return (
    <CentredBox minHeight={160}>
      <CircularProgress aria-label={t('common.loading')} />
    </CentredBox>
  );
}

/** The shared failure state: the failure's text, centred. */
export function ErrorPlaceholder({ error }: { error: unknown }) {
  const t = useT();
  return (
    <CentredBox minHeight={160}>
      <Typography align="center" role="alert">
        {describeFailure(t, error)}
      </Typography>
    </CentredBox>
  );
}

/**
 * A failure in the user's words: the service's own reason as it gave it (worded in the language the app
 * asked for), the client's knowledge of a failed request worded here, anything else as the device's fault.
 */
export function describeFailure(t: Translate, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.status === 429 && error.retryAfterSeconds !== undefined) {
      return t('common.tooManyAttempts', { wait: error.retryAfterSeconds });
    }
    if (error.serviceWorded) return error.message;
    switch (error.code) {
      case clientFailureCodes.unreachable:
        return t('common.unreachable');
      case clientFailureCodes.timeout:
        return t('common.timeout');
      case clientFailureCodes.brokenOff:
        return t('common.brokenOff');
      case clientFailureCodes.notSent:
        return t('common.notSent');
      default:
        return t('common.serverError', { status: error.status ?? '?' });
    }
  }
  if (error instanceof RecordTypeError || error instanceof SyntaxError) return t('common.unreadableAnswer');
  return t('common.deviceFailure', { detail: error instanceof Error ? error.message : String(error) });
}

/** The shared back action on a button: pops the current route. */
export function BackButton({ edge }: { edge?: IconButtonProps['edge'] }) {
  const back = useBackAction();
  const t = useT();
  return (
    <IconButton edge={edge} onClick={back} aria-label={t('common.back')}>
      <ArrowBackRounded />
    </IconButton>
  );
}
