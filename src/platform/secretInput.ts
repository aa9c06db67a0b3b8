// Inputs for secrets that the browser must neither fill in nor offer to save: a text field whose
// characters are drawn as discs. Password managers key on type="password", so it is used only
// where the browser cannot hide the characters of a text field.

/** Attributes to spread on such an input. */
export interface SecretInputAttributes {
  type: 'text' | 'password'
  autocomplete: 'off'
  autocapitalize: 'off'
  autocorrect: 'off'
  spellcheck: 'false'
  'data-lpignore': 'true'
  'data-1p-ignore': 'true'
  'data-bwignore': 'true'
  'data-form-type': 'other'
}

function textCanBeMasked(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('-webkit-text-security', 'disc')
  )
}

export function secretInputAttributes(): SecretInputAttributes {
  return {
    type: textCanBeMasked() ? 'text' : 'password',
    autocomplete: 'off',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
    'data-lpignore': 'true',
    'data-1p-ignore': 'true',
    'data-bwignore': 'true',
    'data-form-type': 'other',
  }
}
