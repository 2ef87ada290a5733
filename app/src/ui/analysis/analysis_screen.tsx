import { useEffect, useId, type CSSProperties } from 'react';
import { useDialogScreenView } from '../../routes/app_routes';

const backdrop: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
};

const panel: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: 24,
  borderRadius: 16,
  backgroundColor: '#FFFFFF',
  fontFamily: 'maple',
};

export interface AnalysisScreenProps {
  readonly onClose: () => void;
}

/** The player's analysis, as a modal dialog over the home screen. */
export function AnalysisScreen({ onClose }: AnalysisScreenProps) {
  useDialogScreenView();
  const titleId = useId();

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onClose]);

  return (
    <div
      data-testid="analysis-backdrop"
      style={backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={panel}>
        <h2 id={titleId} style={{ margin: 0 }}>
          Analysis
        </h2>
        <button type="button" onClick={onClose} autoFocus>
          Close
        </button>
      </div>
    </div>
  );
}
