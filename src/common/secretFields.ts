// The inputs that take a fund password or an exchange secret. A real password field keeps what is
// typed off the keyboard's suggestion strip and out of its dictionary, and uncopyable; screen
// readers speak it as secure text. Browsers ignore autocomplete="off" on password fields;
// "new-password" is the value they honour to keep the saved login password out of a field, and a
// name of the field's own keeps it apart from the login form's password. No digit keyboard: a fund
// password may hold letters.

export interface SecretFieldAttributes {
  type: 'password'
  name: string
  autocomplete: 'new-password'
}

/** Attributes to bind on a secret's input. */
export function secretFieldAttributes(name: string): SecretFieldAttributes {
  return { type: 'password', name, autocomplete: 'new-password' }
}
