import { escapeAsBackKey, followVisitorFocus, isTypingField, onSystemBack } from './preview_history';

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

describe('Escape in a field a page\'s script focused by itself steps back at once, as a phone shows no keyboard for it', () => {
  /** A page as the preview listens to it, with its events reaching the capture listeners. */
  function page() {
    const listeners: Record<string, ((event: Event) => void)[]> = {};
    const doc = {
      addEventListener: (type: string, listener: EventListenerOrEventListenerObject) => {
        (listeners[type] ??= []).push(listener as (event: Event) => void);
      },
    };
    followVisitorFocus(doc);
    doc.addEventListener('keydown', escapeAsBackKey as EventListener);
    const fire = (type: string, target: object, key?: string) => {
      const event = { key, composedPath: () => [target], preventDefault: jest.fn() } as unknown as Event;
      for (const listener of listeners[type] ?? []) listener(event);
    };
    return { fire };
  }
  const field = () => ({ localName: 'input', type: 'text', blur: jest.fn() });

  it.each<[string, (fire: ReturnType<typeof page>['fire'], f: ReturnType<typeof field>) => void, boolean]>([
    ['focused by the page\'s script on load', (fire, f) => fire('focusin', f), false],
    ['tapped by the visitor', (fire, f) => (fire('pointerdown', f), fire('focusin', f)), true],
    ['reached with the Tab key', (fire, f) => (fire('keydown', f, 'Tab'), fire('focusin', f)), true],
    ['focused by the script, then typed in', (fire, f) => (fire('focusin', f), fire('keydown', f, 'a')), true],
    ['focused by the script, then filled (a pasted text)', (fire, f) => (fire('focusin', f), fire('input', f)), true],
  ])('a field %s', (_name, focus, leavesField) => {
    const { fire } = page();
    const f = field();
    const back = jest.fn();
    const stop = onSystemBack(back);
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    focus(fire, f);
    fire('keydown', f, 'Escape');
    stop();
    expect(f.blur).toHaveBeenCalledTimes(leavesField ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(leavesField ? 0 : 1);
  });

  it('a tap on a link, then the page it opens focusing a field as it loads, is not the visitor\'s focus', () => {
    jest.spyOn(Date, 'now').mockReturnValue(3_000_000);
    const before = page();
    const next = page();
    const f = field();
    before.fire('pointerdown', { localName: 'a' });
    next.fire('focusin', f);
    const back = jest.fn();
    const stop = onSystemBack(back);
    next.fire('keydown', f, 'Escape');
    stop();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a tap long before a script focuses a field is not the visitor\'s focus', () => {
    const { fire } = page();
    const f = field();
    const now = jest.spyOn(Date, 'now').mockReturnValue(2_000_000);
    fire('pointerdown', { localName: 'body' });
    now.mockReturnValue(2_005_000);
    fire('focusin', f);
    const back = jest.fn();
    const stop = onSystemBack(back);
    fire('keydown', f, 'Escape');
    stop();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
