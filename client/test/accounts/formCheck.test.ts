/*
 * Checks how the sign-in and registration forms are validated and how their fields are copied into
 * the saved values. Both steps take the form's kind, which decides which fields count. Each test
 * starts from one fully valid set of fields and changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, saveForm } from '../../src/accounts/formCheck';
import type { FieldName } from '../../src/accounts/loginTypes';

const t = (key: string) => `«${key}»`;
/**
 * The patch is spread last, so a test's own value replaces the valid one.
 */
const fields = (patch: Partial<Record<FieldName, string>>): Record<FieldName, string> => ({
  email: 'huda@example.org',
  password: 'Secret1',
  name: 'هدى',
  brief: 'عنى',
  confirm: 'Secret1',
  pin: '1234',
  ...patch,
});

describe('form checks', () => {
  it('passes filled forms of both kinds', () => {
    expect(checkForm('login', fields({}), t)).toEqual({});
    expect(checkForm('register', fields({}), t)).toEqual({});
  });

  it('checks only the sign-in fields on the sign-in form', () => {
    const errors = checkForm('login', fields({ name: '', pin: '' }), t);
    expect(errors).toEqual({});
  });

  // An empty password also fails the confirmation, which still holds "Secret1" and no longer
  // matches. The keys are compared as a list, so their order matters too.
  it.each([
    ['email', { email: '' }, ['email']],
    ['password', { password: '' }, ['password', 'confirm']],
    ['name', { name: '' }, ['name']],
    ['confirm', { confirm: 'Other1' }, ['confirm']],
    ['pin', { pin: '12' }, ['pin']],
  ] as const)('names what a wrong %s fails on the registration form', (_what, patch, failing) => {
    expect(Object.keys(checkForm('register', fields(patch), t))).toEqual(failing);
  });

  it('saves the registration values, the PIN as a number', () => {
    const saved = { email: '', password: '', name: '', brief: '', pin: 0 };
    saveForm('register', fields({}), saved);
    expect(saved).toMatchObject({ email: 'huda@example.org', name: 'هدى', pin: 1234 });
    const login = { email: '', password: '', name: '', brief: '', pin: 0 };
    // The fields hold a name and a PIN here as well, but saving a sign-in must leave both at their
    // starting values.
    saveForm('login', fields({}), login);
    expect(login).toMatchObject({ name: '', pin: 0 });
  });
});
