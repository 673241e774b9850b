import { flash } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { CheckRow } from './CheckRow';

/** The keep-me-logged-in choice, the same on the sign-in form and in the profile editor. */
export function KeepMeLoggedRow({
  checked,
  onChange,
}: {
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  const translate = useTranslate();
  return (
    <CheckRow
      name="keep_me_logged"
      icon={flash}
      text={translate('keep_me_logged')}
      checked={checked}
      onChange={onChange}
    />
  );
}
