import { isTypingField } from './preview_history';

describe('Escape first leaves a field the visitor types in, as the back key first closes the keyboard', () => {
  it.each([
    ['a text field', { localName: 'input', type: 'text' }, true],
    ['a field of no given type', { localName: 'input' }, true],
    ['a search field', { localName: 'input', type: 'search' }, true],
    ['a password', { localName: 'input', type: 'password' }, true],
    ['an e-mail field, type in capitals', { localName: 'input', type: 'EMAIL' }, true],
    ['a text area', { localName: 'textarea' }, true],
    ['a list to choose from', { localName: 'select' }, true],
    ['an editable block (an editor)', { localName: 'div', isContentEditable: true }, true],
    ['a check box', { localName: 'input', type: 'checkbox' }, false],
    ['a submit button', { localName: 'input', type: 'submit' }, false],
    ['a link', { localName: 'a' }, false],
    ['the page itself', { localName: 'body' }, false],
  ])('%s: %p', (_name, element, typing) => {
    expect(isTypingField(element)).toBe(typing);
  });
});
