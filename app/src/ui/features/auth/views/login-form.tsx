import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { BrandLogo } from '@app/ui/core/brand-assets';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { Box, Button, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { AuthField } from './auth-field';
import { GoogleButton } from './google-button';
import { loginColors } from './login-colors';

export interface LoginFields {
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
}

export interface LoginFormProps {
  readonly register: boolean;
  readonly fields: LoginFields;
  readonly onEdit: (change: Partial<LoginFields>) => void;
  readonly busy: boolean;
  readonly googleBusy: boolean;
  readonly onBack: () => void;
  readonly onSubmit: () => void;
  readonly onGoogle: () => void;
  readonly onToggleMode: () => void;
}

/** The sign-in or registration form; Enter in any field submits it. */
export function LoginForm(props: LoginFormProps) {
  const vi = useInterfaceLanguage() === 'vi';
  const { register, fields, busy, googleBusy } = props;
  const idle = !busy && !googleBusy;
  const title = register ? (vi ? 'Tạo tài khoản' : 'Create account') : vi ? 'Đăng nhập' : 'Sign in';
  return (
    <Box
      component="form"
      noValidate
      aria-labelledby="login-title"
      onSubmit={(event) => {
        event.preventDefault();
        if (idle) props.onSubmit();
      }}
      sx={{ width: '100%', maxWidth: 420, mx: 'auto' }}
    >
      <Stack spacing={2.25}>
        <Box>
          <Tooltip title={vi ? 'Quay lại' : 'Back'}>
            <IconButton
              aria-label={vi ? 'Quay lại' : 'Back'}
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
            {register
              ? 'Tạo tài khoản để góp câu và đồng bộ tiến độ học.'
              : 'Đăng nhập để dịch, học và đóng góp ngữ liệu.'}
          </Typography>
        </Box>
        <GoogleButton busy={googleBusy} onTap={busy ? undefined : props.onGoogle} />
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }} aria-hidden>
          <Box sx={{ flex: 1, height: '1px', bgcolor: loginColors.faintLine }} />
          <Typography sx={{ color: loginColors.mutedText, fontSize: 13 }}>hoặc email</Typography>
          <Box sx={{ flex: 1, height: '1px', bgcolor: loginColors.faintLine }} />
        </Stack>
        <AuthField
          label="Email"
          kind="email"
          autoComplete={register ? 'email' : 'username'}
          value={fields.email}
          onChange={(email) => props.onEdit({ email })}
        />
        <AuthField
          label={vi ? 'Mật khẩu' : 'Password'}
          kind="password"
          autoComplete={register ? 'new-password' : 'current-password'}
          value={fields.password}
          onChange={(password) => props.onEdit({ password })}
        />
        {register && (
          <AuthField
            label={vi ? 'Tên hiển thị' : 'Display name'}
            autoComplete="name"
            value={fields.displayName}
            onChange={(displayName) => props.onEdit({ displayName })}
          />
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
          {busy ? (vi ? 'Đang tải' : 'Loading') : title}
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
          {register
            ? vi
              ? 'Tôi đã có tài khoản'
              : 'I already have an account'
            : vi
              ? 'Tạo tài khoản mới'
              : 'Create a new account'}
        </Button>
      </Stack>
    </Box>
  );
}
