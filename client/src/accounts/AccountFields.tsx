import { FormField, type FormFieldProps } from './FormField';

type FieldLook = Pick<
  FormFieldProps,
  'name' | 'type' | 'autocomplete' | 'inputMode' | 'dirAuto'
> & {
  readonly labelKey: string;
};

/** Each account field looks and fills in the same on every form that has it. */
const LOOKS = {
  name: { name: 'user_name', labelKey: 'user_name', autocomplete: 'name', dirAuto: true },
  brief: { name: 'breif', labelKey: 'about_me', dirAuto: true },
  email: { name: 'email', labelKey: 'email', type: 'email', autocomplete: 'email' },
  password: { name: 'password', labelKey: 'pw', type: 'password', autocomplete: 'new-password' },
  confirm: {
    name: 'confirmpassword',
    labelKey: 'confirm_pw',
    type: 'password',
    autocomplete: 'new-password',
  },
  pin: { name: 'pin', labelKey: 'pin', type: 'password', inputMode: 'numeric' },
} as const satisfies Record<string, FieldLook>;

export type AccountFieldKind = keyof typeof LOOKS;

/** The account fields a form asks for, in the order given. */
export function AccountFields<K extends AccountFieldKind>({
  kinds,
  fields,
  errors,
  translate,
  onChange,
  signingIn = false,
}: {
  readonly kinds: readonly K[];
  readonly fields: Readonly<Record<K, string>>;
  readonly errors: Readonly<Partial<Record<K, string>>>;
  readonly translate: (key: string) => string;
  readonly onChange: (kind: K, text: string) => void;
  /** The sign-in form asks for the member's current password, not a new one. */
  readonly signingIn?: boolean;
}) {
  return (
    <>
      {kinds.map((kind) => {
        const { labelKey, ...look }: FieldLook = LOOKS[kind];
        return (
          <FormField
            key={kind}
            {...look}
            autocomplete={signingIn && kind === 'password' ? 'current-password' : look.autocomplete}
            label={translate(labelKey)}
            value={fields[kind]}
            error={errors[kind]}
            onChange={(text) => {
              onChange(kind, text);
            }}
          />
        );
      })}
    </>
  );
}
