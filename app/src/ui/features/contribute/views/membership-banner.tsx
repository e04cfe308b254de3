/*
 * Shows the identity card at the top of the contribution figures: avatar, name, a line on the
 * user's role, and one button. Everything comes in through props, and the card keeps no state;
 * presses go back through the two callbacks. Being signed in decides nearly all of it, with the
 * reviewer flag changing wording only for members.
 */
import type { OwnFigures } from '@app/data/services/community-stats';
import { useT } from '@app/l10n/app-localizations';
import type { SessionState } from '@app/state/session';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Avatar, Badge, Box, Button, Card, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

/**
 * A fixed colour outside the theme palette, so the guest mark looks the same in light and dark
 * mode.
 */
const guestYellow = '#e0a82e';

/**
 * Who contributions are credited to: the signed-in member, or a guest invited to sign in. The verified
 * mark is earned: a reviewer, or a member with approved pairs. Reviewers get their way to the queue.
 */
export function MembershipBanner({
  session,
  verified,
  own,
  onSignIn,
  onReview,
}: {
  session: SessionState;
  /**
   * Decided by the caller. The card shows the mark whenever this is true and does not check it
   * against the session.
   */
  verified: boolean;
  /**
   * Undefined hides the counts line. Zero counts are still shown, because the test is for
   * undefined and not for an empty total.
   */
  own: OwnFigures | undefined;
  onSignIn: () => void;
  /**
   * Called for every member, not just reviewers: a reviewer's button opens the review, while other
   * members get the same callback under a label about reviewing.
   */
  onReview: () => void;
}) {
  const t = useT();
  const member = session.signedIn;
  // Its fields are used only behind a check of `member`; a guest gets the translated guest name
  // and a question mark in the avatar.
  const { profile } = session;
  const label = member ? profile.label : t('shell.guest');
  return (
    <Card component="section" aria-label={label} sx={{ p: 2 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Badge
          overlap="circular"
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          badgeContent={<StatusBadge member={member} />}
        >
          <Avatar
            aria-hidden
            sx={(theme) => ({
              width: 52,
              height: 52,
              bgcolor: alpha(theme.palette.primary.main, 0.14),
              color: 'primary.main',
              fontWeight: 700,
            })}
          >
            {member ? profile.initials : '?'}
          </Avatar>
        </Badge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
              {label}
            </Typography>
            {verified && (
              <VerifiedRounded
                aria-label={t('contribute.memberVerified')}
                color="primary"
                sx={{ fontSize: 18 }}
              />
            )}
          </Stack>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            {!member
              ? t('contribute.guestLine')
              : profile.isReviewer
                ? t('account.reviewerLine')
                : t('contribute.memberLine')}
          </Typography>
          {own === undefined ? null : (
            <Typography variant="body2" data-testid="own-counts" sx={{ fontSize: 13, mt: 0.25 }}>
              {t('contribute.ownCounts', { count: own.contributed, approved: own.approved })}
            </Typography>
          )}
          {!member && (
            <Button variant="text" size="small" onClick={onSignIn} sx={{ mt: 0.5, ml: -1, px: 1 }}>
              {t('contribute.signIn')}
            </Button>
          )}
          {member && (
            <Button variant="text" size="small" onClick={onReview} sx={{ mt: 0.5, ml: -1, px: 1 }}>
              {profile.isReviewer ? t('contribute.openReview') : t('contribute.aboutReview')}
            </Button>
          )}
        </Box>
      </Stack>
    </Card>
  );
}

/**
 * The small round mark on the avatar's corner: a check on the success colour for a member, a
 * person on yellow for a guest. `data-status` exposes the same choice without relying on colour or
 * icon.
 */
function StatusBadge({ member }: { member: boolean }) {
  const Icon = member ? CheckRounded : PersonOutlineRounded;
  return (
    <Box
      data-status={member ? 'member' : 'guest'}
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: member ? 'success.main' : guestYellow,
        border: 2,
        borderColor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: '#ffffff', fontSize: 12 }} />
    </Box>
  );
}
