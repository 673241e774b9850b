import type { ReactElement } from 'react';
import type { Auth } from '../api/Auth';
import type { User } from '../models/User';

/**
 * A sign-in gate of its own, made by the app root (screens cannot reach it): the form in the
 * given mode, handing over the member it signs in together with the gate's new `Auth`.
 */
export type DrawerGate = (
  formMode: 'login' | 'register',
  onSignedIn: (user: User, auth: Auth) => void,
) => ReactElement;

/** Starts the app over on the whole feed of a member who signed in from the drawer. */
export type StartOver = (user: User, auth: Auth) => void;
