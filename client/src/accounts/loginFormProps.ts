import type { LoginController } from './LoginController';
import type { LoginState } from './loginTypes';

/** What the sign-in and registration forms both draw from. */
export interface FieldsProps {
  readonly controller: LoginController;
  readonly state: LoginState;
  readonly translate: (key: string) => string;
}
