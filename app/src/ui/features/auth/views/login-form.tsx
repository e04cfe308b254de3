/*
 * Renders the sign-in and registration form without keeping any state of its own: values, mistakes
 * and busy flags come in as props, and every edit, submit and mode switch goes out through a
 * callback. On a submit the caller decides what is wrong and hands back either mistakes, which are
 * matched to fields by name, or one failure shown above the submit button. `login-checks` takes
 * only a type from here, so the two modules form no import cycle at run time.
 */
import { type Translate, useT } from '@app/l10n/app-localizations';
import { BrandLogo } from '@app/ui/core/brand-assets';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import { AuthField } from './auth-field';
import { accountLimits, type LoginMistake } from './login-checks';
import { loginColors } from './login-colors';

/**
 * The text exactly as typed. `loginMistakes` and `AccountSignIn` trim the e-mail and the display
 * name themselves, and the password is trimmed nowhere, so don't trim while editing.
 */
export interface LoginFields {
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
}

/**
 * Derived from the fields, so a field added to `LoginFields` also demands its entry in
 * `fieldRefs`.
 */
export type LoginFieldName = keyof LoginFields;

/**
 * `google` is left out only by `undefined`: null would draw no button but still leave the "or with
 * e-mail" divider.
 */
export interface LoginFormProps {
  readonly register: boolean;
  readonly fields: LoginFields;
  /**
   * Carries just the field that changed; the caller has to merge it into the others, or they are
   * lost.
   */
  readonly onEdit: (change: Partial<LoginFields>) => void;
  readonly busy: boolean;
  readonly googleBusy: boolean;
  /** The mistakes of the last attempt to send, each shown beside its field. */
  readonly mistakes: readonly LoginMistake[];
  /** Why the last attempt failed when no single field was at fault (the service's or Google's reason). */
  readonly failure: string | undefined;
  /**
   * The display name's ref holds null in sign-in mode, because its field is not mounted then;
   * check before moving the focus.
   */
  readonly fieldRefs: Readonly<Record<LoginFieldName, RefObject<HTMLInputElement | null>>>;
  readonly onBack: () => void;
  readonly onSubmit: () => void;
  /** The way in through Google; none when this build has no Google sign-in. */
  readonly google: ReactNode;
  readonly onToggleMode: () => void;
}

/** How many characters are left before a counter shows beside a field. */
const counterFrom = 20;

/**
 * Has no default case on purpose of the types: every kind returns, so under strict null checks a
 * kind added to `LoginMistake` stops compiling here until it has a text.
 */
function mistakeText(t: Translate, mistake: LoginMistake): string {
  switch (mistake.kind) {
    case 'missing':
      return mistake.field === 'email' ? t('auth.emailMissing') : t('auth.passwordMissing');
    case 'invalid':
      return t('auth.emailInvalid');
    case 'short':
      return t('auth.passwordShort', { min: accountLimits.passwordMin });
    case 'tooLong': {
      // The limit has to be the one the check used, so both read `accountLimits`: a password of
      // 257 characters is reported with max 256, a name of 101 with max 100.
      const max =
        mistake.field === 'email'
          ? accountLimits.emailMax
          : mistake.field === 'password'
            ? accountLimits.passwordMax
            : accountLimits.displayNameMax;
      return t('auth.tooLong', { max });
    }
  }
}

/** The sign-in or registration form; Enter in any field submits it. */
export function LoginForm(props: LoginFormProps) {
  const t = useT();
  const { register, fields, busy, googleBusy } = props;
  // Either way in blocks the other: while one runs, submit and the mode switch are both disabled.
  // Only `busy` changes the submit label, and the back button stays usable throughout.
  const idle = !busy && !googleBusy;
  const title = register ? t('auth.register') : t('auth.signIn');
  // Returns undefined rather than an empty text when the field is fine, because `AuthField` marks
  // a field as wrong for any defined `error` and falls back to the hint only without one.
  const mistakeOf = (field: LoginFieldName) => {
    const mistake = props.mistakes.find((candidate) => candidate.field === field);
    return mistake === undefined ? undefined : mistakeText(t, mistake);
  };
  // Trimmed as in `loginMistakes`, so the counter and the check agree on the length; "  Lan "
  // counts as 3.
  const nameLength = fields.displayName.trim().length;
  // With a limit of 100, 79 characters leave 21 and show nothing, while 80 leave 20 and show the
  // counter. Past the limit the difference is negative, so the counter stays until a mistake takes
  // its place.
  const nameCounter =
    accountLimits.displayNameMax - nameLength <= counterFrom
      ? t('auth.counter', { used: nameLength, max: accountLimits.displayNameMax })
      : undefined;
  // `noValidate` turns off the browser's own checks so that mistakes appear in the app's words.
  // The back and mode buttons sit inside the form but don't submit it, since MUI gives its buttons
  // the type "button" unless told otherwise.
  return (
    <Box
      component="form"
      noValidate
      aria-labelledby="login-title"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Guards the handler as well as the button, so a submit event that arrives during a
        // running sign-in is dropped.
        if (idle) props.onSubmit();
      }}
      sx={{ width: '100%', maxWidth: 420, mx: 'auto' }}
    >
      <Stack spacing={2.25}>
        <Box>
          <Tooltip title={t('common.back')}>
            <IconButton
              aria-label={t('common.back')}
              onClick={props.onBack}
              sx={{ color: loginColors.text, ml: -1 }}
            >
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <BrandLogo size={56} radius={14} />
        <Box>
          <Typography
            id="login-title"
            component="h1"
            sx={{ fontSize: 30, fontWeight: 800, color: loginColors.text }}
          >
            {title}
          </Typography>
          <Typography sx={{ mt: 0.5, color: loginColors.mutedText }}>
            {register ? t('auth.registerSubtitle') : t('auth.signInSubtitle')}
          </Typography>
        </Box>
        {props.google === undefined ? null : (
          <>
            {props.google}
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }} aria-hidden>
              <Box sx={{ flex: 1, height: '1px', bgcolor: loginColors.faintLine }} />
              <Typography sx={{ color: loginColors.mutedText, fontSize: 13 }}>{t('auth.orEmail')}</Typography>
              <Box sx={{ flex: 1, height: '1px', bgcolor: loginColors.faintLine }} />
            </Stack>
          </>
        )}
        <AuthField
          label={t('auth.email')}
          kind="email"
          autoComplete={register ? 'email' : 'username'}
          value={fields.email}
          onChange={(email) => props.onEdit({ email })}
          error={mistakeOf('email')}
          inputRef={props.fieldRefs.email}
        />
        <AuthField
          label={t('auth.password')}
          kind="password"
          autoComplete={register ? 'new-password' : 'current-password'}
          value={fields.password}
          onChange={(password) => props.onEdit({ password })}
          error={mistakeOf('password')}
          hint={register ? t('auth.passwordRule', { min: accountLimits.passwordMin }) : undefined}
          inputRef={props.fieldRefs.password}
        />
        {register && (
          <AuthField
            label={t('auth.displayName')}
            autoComplete="name"
            value={fields.displayName}
            onChange={(displayName) => props.onEdit({ displayName })}
            error={mistakeOf('displayName')}
            hint={nameCounter}
            inputRef={props.fieldRefs.displayName}
          />
        )}
        {props.failure === undefined ? null : (
          <Stack direction="row" spacing={1} role="alert" sx={{ alignItems: 'flex-start' }}>
            <ErrorOutlineRounded fontSize="small" sx={{ color: loginColors.errorText, mt: '2px' }} />
            <Typography sx={{ color: loginColors.errorText, fontSize: 14 }}>{props.failure}</Typography>
          </Stack>
        )}
        <Button
          type="submit"
          fullWidth
          size="large"
          variant="contained"
          disabled={!idle}
          sx={{
            minHeight: 50,
            bgcolor: loginColors.brandRed,
            color: loginColors.onBrandRed,
            '&:hover': { bgcolor: loginColors.brandRed, filter: 'brightness(1.12)' },
            '&.Mui-disabled': { bgcolor: 'rgba(139, 38, 30, 0.55)', color: 'rgba(255, 255, 255, 0.75)' },
          }}
        >
          {busy ? t('auth.loading') : title}
        </Button>
        <Button
          variant="text"
          disabled={!idle}
          onClick={props.onToggleMode}
          sx={{
            color: loginColors.gold,
            alignSelf: 'center',
            '&.Mui-disabled': { color: 'rgba(196, 163, 90, 0.5)' },
          }}
        >
          {register ? t('auth.haveAccount') : t('auth.newAccount')}
        </Button>
      </Stack>
    </Box>
  );
}
