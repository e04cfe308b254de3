import type { CSSProperties, ReactNode } from 'react';

// Plain screens for the moments before the app's own root exists: no theme, no registry.

const screen: CSSProperties = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
  fontFamily: 'system-ui, sans-serif',
};

function FullScreen({ role, children }: { role?: string; children: ReactNode }) {
  return (
    <main role={role} style={screen}>
      {children}
    </main>
  );
}

/** Start-up failed: the failure's own text, and a way to try again. */
export function StartupFailureScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <FullScreen role="alert">
      <h1 style={{ fontSize: 20, margin: 0 }}>Quillora không khởi động được · Quillora could not start</h1>
      <p style={{ margin: 0, maxWidth: 560, overflowWrap: 'anywhere' }}>{message}</p>
      <button type="button" onClick={onRetry} style={{ fontSize: 16, padding: '8px 24px' }}>
        Thử lại · Retry
      </button>
    </FullScreen>
  );
}

/** Another tab owns the database; this one takes over as soon as that tab closes. */
export function OtherTabScreen() {
  return (
    <FullScreen role="status">
      <h1 style={{ fontSize: 20, margin: 0 }}>Quillora đang mở ở một thẻ khác</h1>
      <p style={{ margin: 0 }}>Quillora is already open in another tab.</p>
      <p style={{ margin: 0 }}>Đóng thẻ đó để tiếp tục ở đây · Close it to continue here.</p>
    </FullScreen>
  );
}
