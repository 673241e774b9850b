import { useTranslate } from '../shell/AppLocalizations';
import { PrimaryButton } from '../ui/PrimaryButton';

export interface SendAndCloseButtonsProps {
  readonly name: string;
  readonly text: string;
  readonly closeText: string;
  readonly height: number;
  /** The space between the buttons, and above the send button when `gapAbove`. */
  readonly gap: 12 | 20;
  readonly gapAbove?: boolean;
  /** The send on its way: the button is dimmed and acts no more until it has an answer. */
  readonly sending: boolean;
  /** The last send failed: said above the buttons until the next try. */
  readonly failed: boolean;
  readonly onSend: () => void;
  readonly onClose: () => void;
}

/** A moderation page's failure line, its send button with its busy look, and its close button. */
export function SendAndCloseButtons(props: SendAndCloseButtonsProps) {
  const translate = useTranslate();
  const gap = <div className={`zf-mod-gap-${String(props.gap)}`} />;
  return (
    <>
      {props.failed ? (
        <p className="zf-mod-failure" role="alert">
          {translate('some_thing_wrong_check_internet')}
        </p>
      ) : null}
      {props.gapAbove === true ? gap : null}
      <PrimaryButton
        name={props.name}
        text={props.text}
        height={props.height}
        kind={props.sending ? 'deactivated' : 'main'}
        disabled={props.sending}
        onPress={props.onSend}
      />
      {gap}
      <PrimaryButton
        name="close"
        text={props.closeText}
        height={props.height}
        kind="secondary"
        onPress={props.onClose}
      />
    </>
  );
}
