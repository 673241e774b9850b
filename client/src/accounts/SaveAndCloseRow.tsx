import { useTranslate } from '../shell/AppLocalizations';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ClosePageButton } from './ClosePageButton';

export interface SaveAndCloseRowProps {
  readonly busy: boolean;
  /** The last failure, kept on the page until the next try. */
  readonly failure: string | undefined;
}

/** The account pages' save and close buttons, and the failure line under them. */
export function SaveAndCloseRow({ busy, failure }: SaveAndCloseRowProps) {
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
          // The form's submit event saves, on a tap as on the keyboard's send: the kit's submit
          // button fires that event itself, so a tap handler here would save a second time.
          type="submit"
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
