/*
 * Pins the contact form's two field checks, one table of inputs for each: a row gives the field's
 * text and the exact message expected, or undefined where the text passes.
 */
import { describe, expect, it } from 'vitest';
import { emailError, messageError } from './contact.tsx';

describe('the contact form\'s checks', () => {
  // A missing and an empty address share one message; other texts go to the pattern untrimmed, so
  // a leading space fails.
  it.each([
    // e-mail field, its message
    [undefined, 'Please enter your e-mail address'],
    ['', 'Please enter your e-mail address'],
    [' ', 'This e-mail address is not valid'],
    ['ann.example.test', 'This e-mail address is not valid'],
    ['ann@', 'This e-mail address is not valid'],
    [' ann@example.test', 'This e-mail address is not valid'],
    ['ann@example.test', undefined],
    ['ann+games@mail.example.test', undefined],
    ['ann@localhost', undefined],
  ])('e-mail %j gives %j', (mail, message) => {
    expect(emailError(mail)).toBe(message);
  });

  it.each([
    [undefined, 'Please enter your message'],
    ['', 'Please enter your message'],
    ['   ', undefined],
    ['Hello', undefined],
  ])('message %j gives %j', (text, message) => {
    expect(messageError(text)).toBe(message);
  });
});
