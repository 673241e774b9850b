import { usePageResult } from '../shell/PageStack';
import { PrimaryButton } from '../ui/PrimaryButton';

/** The secondary "close" button under a form; it closes the page and hands nothing back. */
export function ClosePageButton({ text }: { readonly text: string }) {
  const close = usePageResult<undefined>();
  return (
    <PrimaryButton
      name="close"
      text={text}
      height={44}
      kind="secondary"
      onPress={() => {
        close();
      }}
    />
  );
}
