// The account forms' own text field: a person and a screen reader find it by its label, and an
// error is said with the field it belongs to.
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FormField, type FormFieldProps } from '../../src/accounts/FormField';

/**
 * Reads an attribute's value out of a tag's text and gives undefined when the attribute is not
 * there, so a test can tell a missing attribute from an empty one.
 */
const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The field is drawn to a string without a browser, so these tests see only its first drawing. The
 * change handler is required but never called.
 */
const draw = (props: Omit<FormFieldProps, 'onChange'>): string =>
  renderToString(<FormField {...props} onChange={() => undefined} />);

/**
 * For the label and the error, element 0 of the match is the whole tag and element 1 its text;
 * either is null when nothing was drawn. A missing input becomes an empty string.
 */
function parts(html: string) {
  const input = /<input\b[^>]*>/.exec(html)?.[0] ?? '';
  const label = /<label\b[^>]*>([^<]*)<\/label>/.exec(html);
  const error = /<div\b[^>]*class="error-text"[^>]*>([^<]*)<\/div>/.exec(html);
  return { input, label, error };
}

describe('the account text field', () => {
  it('is named by its label and says nothing more while valid', () => {
    const html = draw({ name: 'email', label: 'البريد الإلكتروني', type: 'email', value: '' });
    const { input, label, error } = parts(html);
    expect(label?.[1]).toBe('البريد الإلكتروني');
    // The label names the input only if its `for` equals the input's `id`.
    expect(attribute(label?.[0] ?? '', 'for')).toBe(attribute(input, 'id'));
    expect(attribute(input, 'type')).toBe('email');
    expect(attribute(input, 'inputmode')).toBe('email');
    expect(attribute(input, 'aria-invalid')).toBe('false');
    // A valid field has no error element, so there must be no reference pointing to one.
    expect(attribute(input, 'aria-describedby')).toBeUndefined();
    expect(error).toBeNull();
  });

  it('shows its error under it, tied to the input', () => {
    const html = draw({
      name: 'password',
      label: 'كلمة المرور',
      type: 'password',
      value: 'abc',
      error: 'كلمة المرور قصيرة جدا',
      dirAuto: true,
    });
    const { input, error } = parts(html);
    expect(error?.[1]).toBe('كلمة المرور قصيرة جدا');
    expect(attribute(input, 'aria-invalid')).toBe('true');
    // The reference must equal the error's own `id`, or a screen reader would not read the message
    // with the input.
    expect(attribute(input, 'aria-describedby')).toBe(attribute(error?.[0] ?? '', 'id'));
    expect(attribute(input, 'dir')).toBe('auto');
    expect(html).toContain('zf-invalid');
  });
});
