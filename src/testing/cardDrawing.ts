/* Where the meeting card is drawn. Its position does not go through React props (a finger move
   redraws no component): it is read from what the card last gave the drag surface to draw. */
import { dragSurface } from '../platform/dragSurface';

/**
 * Starts following the card's drawing; call it before the card is shown, in a test whose
 * mocks are restored after it. The reader gives NaN before the card was ever drawn.
 */
export function followCardDrawing(): () => { x: number; y: number } {
  const translate = jest.spyOn(dragSurface, 'translate');
  return () => {
    const last = translate.mock.calls.at(-1);
    return last ? { x: last[1], y: last[2] } : { x: Number.NaN, y: Number.NaN };
  };
}
