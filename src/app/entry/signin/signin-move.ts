import type { SigninScreen } from './signin-screen';

/**
 * The takeover's one move: the screen's markup goes under `parent` as it is, the focus, the
 * caret and the scroll position staying, and the field that had the focus does not count as
 * left. Without `moveBefore` the browser drops the focus of whatever it moves, a button as much
 * as a field, so it is put back. Only the app moves the screen, so this is none of the page's
 * start script.
 */
export function moveScreenInto(screen: SigninScreen, parent: HTMLElement): void {
  const { root } = screen.parts;
  const doc = root.ownerDocument;
  const active = doc.activeElement;
  const focused = active instanceof HTMLElement && root.contains(active) ? active : null;
  const input = focused instanceof HTMLInputElement ? focused : null;
  const selection = input && {
    start: input.selectionStart,
    end: input.selectionEnd,
    direction: input.selectionDirection ?? undefined,
  };
  const scrollTop = root.scrollTop;
  screen.whileMoving(() => {
    const move = (parent as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
    if (typeof move === 'function' && root.isConnected && parent.isConnected) {
      move.call(parent, root, null);
    } else {
      parent.append(root);
    }
    if (root.scrollTop !== scrollTop) root.scrollTop = scrollTop;
    if (focused && doc.activeElement !== focused) {
      focused.focus({ preventScroll: true });
      if (input && selection && selection.start !== null && selection.end !== null) {
        input.setSelectionRange(selection.start, selection.end, selection.direction);
      }
    }
  });
}
