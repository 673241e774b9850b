/*
 * Shows a failure as an alert with a try-again button; the caller passes text already translated,
 * decides when it appears and does the retrying in onRetry.
 */
import { useTranslate } from '../../shell/AppLocalizations';

/** What failed, under the composer, with its try-again control. */
export function ComposerFailure({
  text,
  onRetry,
  disabled = false,
  className = 'zf-composer-failure',
}: {
  readonly text: string;
  readonly onRetry: () => void;
  readonly disabled?: boolean;
  readonly className?: string;
}) {
  const translate = useTranslate();
  return (
    <div className={className} role="alert">
      <span>{text}</span>
      <button type="button" className="zf-composer-retry" disabled={disabled} onClick={onRetry}>
        {translate('try_again')}
      </button>
    </div>
  );
}
