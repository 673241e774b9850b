import { useTranslate } from '../shell/AppLocalizations';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ClosePageButton } from './ClosePageButton';

export interface SaveAndCloseRowProps {
  readonly busy: boolean;
  readonly onSave: () => void;
  /** The last failure, kept on the page until the next try. */
  readonly failure: string | undefined;
}

/** The account pages' save and close buttons, and the failure line under them. */
export function SaveAndCloseRow({ busy, onSave, failure }: SaveAndCloseRowProps) {
  const translate = useTranslate();
  return (
    <>
      <div className="zf-account-buttons">
        <PrimaryButton
          name="saveProfile"
          text={translate('save_changes')}
          height={44}
          kind={busy ? 'deactivated' : 'main'}
          disabled={busy}
          type="submit"
          onPress={busy ? undefined : onSave}
        />
        <ClosePageButton text={translate('close')} />
      </div>
      {failure !== undefined && (
        <p className="zf-account-failure" role="alert">
          {failure}
        </p>
      )}
    </>
  );
}
