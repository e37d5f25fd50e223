import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { augustFirstInviteToken, phase1GuestOptions } from '../../domain';
import { inviteUrlForToken } from '../../config';
import { phase1Colors, qrDarkColor, qrLightColor } from '../phase1Colors';
import { flatStyle } from '../testSupport';
import { ActionButton, buttonOpacity } from './ActionButton';
import { AvatarBadge } from './AvatarBadge';
// The phone's drawing and the browser's, which lint resolves to one file.
// eslint-disable-next-line import/no-duplicates
import { MagicInviteQrCode } from './MagicInviteQrCode';
// eslint-disable-next-line import/no-duplicates
import { MagicInviteQrCode as BrowserQrCode } from './MagicInviteQrCode.web';
import { PrivacyNotice } from './PrivacyNotice';
import { drawingOf, encodeQr, qrModuleGrid, qrPathData, symbolOfDrawing } from './qrModules';
import { StatusText } from './StatusText';

const inviteLink = inviteUrlForToken(augustFirstInviteToken);

/** The nearest host views below an element (composite wrappers skipped). */
function hostChildren(element: ReactTestInstance): ReactTestInstance[] {
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** The drawn matrix read back as booleans, row by row. */
function drawnGrid(matrix: ReactTestInstance): boolean[][] {
  return hostChildren(matrix).map((row) =>
    hostChildren(row).map((cell) => {
      const fill = flatStyle(cell).backgroundColor;
      expect([qrLightColor, qrDarkColor]).toContain(fill);
      return fill === qrDarkColor;
    }),
  );
}

/** The grid as pixels, with a light quiet zone of `border` modules around it. */
function gridToPixels(grid: boolean[][], scale = 4, border = 2) {
  const side = (grid.length + border * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  grid.forEach((cells, row) =>
    cells.forEach((dark, col) => {
      if (!dark) return;
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          const i = (((row + border) * scale + y) * side + (col + border) * scale + x) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
      }
    }),
  );
  return { data, side };
}

describe('the palette', () => {
  it('keeps the colours that bind', () => {
    expect({ ...phase1Colors, qrLightColor, qrDarkColor }).toMatchObject({
      background: '#06070D',
      primary: '#F6A83A',
      primaryText: '#17100A',
      danger: '#E79A91',
      qrLightColor: '#FFFDF5',
      qrDarkColor: '#102015',
    });
  });
});

describe('ActionButton', () => {
  it.each<[string, string | undefined, string, string]>([
    ['no variant looks like a ghost', undefined, phase1Colors.panel, phase1Colors.text],
    ['an unknown variant looks like a ghost', 'loud', phase1Colors.panel, phase1Colors.text],
    ['the primary variant', 'primary', phase1Colors.primary, phase1Colors.primaryText],
  ])('%s', (_name, variant, fill, label) => {
    render(<ActionButton testID="button" label="Go" onPress={jest.fn()} variant={variant} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(flatStyle(button).backgroundColor).toBe(fill);
    expect(flatStyle(screen.getByText('Go')).color).toBe(label);
    expect(flatStyle(button).opacity).toBe(1);
  });

  it('ignores presses while disabled and shows at 0.45', () => {
    const onPress = jest.fn();
    render(<ActionButton testID="button" label="Go" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flatStyle(screen.getByTestId('button')).opacity).toBe(0.45);
    expect(screen.getByRole('button', { name: 'Go', disabled: true })).toBeOnTheScreen();
  });

  it.each([
    [false, false, 1],
    [false, true, 0.72],
    [true, false, 0.45],
    [true, true, 0.45],
  ])('disabled %p and pressed %p give opacity %p', (disabled, pressed, opacity) => {
    expect(buttonOpacity(disabled, pressed)).toBe(opacity);
  });
});

describe('MagicInviteQrCode', () => {
  it.each([
    [undefined, 214],
    [216, 216],
  ])('with size %p draws a square of %p', (size, side) => {
    render(<MagicInviteQrCode testID="qr" value={inviteLink} size={size} />);
    const matrix = screen.getByRole('image', { name: 'Magic Invite QR code' });
    expect(flatStyle(matrix)).toMatchObject({ width: side, height: side, backgroundColor: qrLightColor });
    const rows = hostChildren(matrix);
    const cell = hostChildren(rows[0])[0];
    expect(flatStyle(cell).width).toBe(side / rows.length);
  });

  it('draws the encoder’s modules row by row, and the drawing decodes to the invite link', () => {
    render(<MagicInviteQrCode testID="qr" value={inviteLink} />);
    const grid = drawnGrid(screen.getByTestId('qr'));
    const symbol = QRCode.create(inviteLink, { errorCorrectionLevel: 'M' });
    const n = symbol.modules.size;
    expect(grid).toHaveLength(n);
    grid.forEach((cells, row) => {
      expect(cells).toHaveLength(n);
      cells.forEach((dark, col) => expect(dark).toBe(Boolean(symbol.modules.get(row, col))));
    });
    const { data, side } = gridToPixels(grid);
    expect(jsQR(data, side, side)?.data).toBe(inviteLink);
  });

  it('draws 33 rows of 33 cells for a version 4 code', () => {
    const value = 'https://kelvane.app/kelvane/i/0123456789abcdef0123456789abcdef';
    expect(QRCode.create(value, { errorCorrectionLevel: 'M' }).modules.size).toBe(33);
    render(<MagicInviteQrCode testID="qr" value={value} />);
    const rows = hostChildren(screen.getByTestId('qr'));
    expect(rows).toHaveLength(33);
    for (const row of rows) expect(hostChildren(row)).toHaveLength(33);
  });

  it('encodes again only when the value changes', () => {
    const create = jest.spyOn(QRCode, 'create');
    const view = render(<MagicInviteQrCode testID="qr" value="https://kelvane.app/kelvane/i/a" />);
    view.rerender(<MagicInviteQrCode testID="qr" value="https://kelvane.app/kelvane/i/a" size={200} />);
    expect(create).toHaveBeenCalledTimes(1);
    view.rerender(<MagicInviteQrCode testID="qr" value="https://kelvane.app/kelvane/i/b" />);
    expect(create).toHaveBeenCalledTimes(2);
    const { data, side } = gridToPixels(drawnGrid(screen.getByTestId('qr')));
    expect(jsQR(data, side, side)?.data).toBe('https://kelvane.app/kelvane/i/b');
    create.mockRestore();
  });
});

describe('the QR code as one path (the browser’s drawing)', () => {
  it('puts one module square at each dark cell, column first, and the squares decode to the link', () => {
    const grid = qrModuleGrid(encodeQr(inviteLink));
    const squares = [...qrPathData(grid).matchAll(/M(\d+) (\d+)h1v1h-1z/g)];
    expect(squares.map(([whole]) => whole).join('')).toBe(qrPathData(grid));
    const drawn = grid.map((cells) => cells.map(() => false));
    for (const [, x, y] of squares) drawn[Number(y)][Number(x)] = true;
    expect(drawn).toEqual(grid);
    const { data, side } = gridToPixels(drawn);
    expect(jsQR(data, side, side)?.data).toBe(inviteLink);
  });
});

describe('a code’s drawing kept on the device', () => {
  /** Drawings kept by link, as a screen's service keeps them. */
  function keptDrawings(entries: Record<string, string> = {}) {
    const drawings = new Map(Object.entries(entries));
    return {
      peek: (value: string) => drawings.get(value) ?? null,
      keep: jest.fn(async (value: string, drawing: string) => void drawings.set(value, drawing)),
    };
  }
  const decoded = (grid: boolean[][]) => {
    const { data, side } = gridToPixels(grid);
    return jsQR(data, side, side)?.data;
  };
  afterEach(() => jest.restoreAllMocks());

  it('is drawn without the encoder, module for module the code it was made from', () => {
    const link = inviteUrlForToken('kept-drawing');
    const symbol = QRCode.create(link, { errorCorrectionLevel: 'M' });
    const create = jest.spyOn(QRCode, 'create');
    render(<MagicInviteQrCode testID="qr" value={link} kept={keptDrawings({ [link]: drawingOf(symbol) })} />);
    expect(create).not.toHaveBeenCalled();
    expect(drawnGrid(screen.getByTestId('qr'))).toEqual(qrModuleGrid(symbol));
    expect(decoded(drawnGrid(screen.getByTestId('qr')))).toBe(link);
  });

  it.each([
    ['empty', () => ''],
    ['not a drawing', () => 'a QR code'],
    // Whole for a side of 38, which no version has.
    ['of a side no code has', () => `38:${'0'.repeat(361)}`],
    ['cut short', (hex: string) => `37:${hex.slice(1)}`],
    ['with a digit that is not hex', (hex: string) => `37:g${hex.slice(1)}`],
  ])('that is %s is not drawn: the link is encoded afresh', (_case, drawingFrom) => {
    const link = inviteUrlForToken(`kept-${_case}`);
    const hex = drawingOf(QRCode.create(link, { errorCorrectionLevel: 'M' })).split(':')[1];
    const drawing = drawingFrom(hex);
    expect(symbolOfDrawing(drawing)).toBeNull();
    const create = jest.spyOn(QRCode, 'create');
    render(<MagicInviteQrCode testID="qr" value={link} kept={keptDrawings({ [link]: drawing })} />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(decoded(drawnGrid(screen.getByTestId('qr')))).toBe(link);
  });

  it('is kept once the browser has drawn a code afresh, and not kept again when it was drawn from it', () => {
    const link = inviteUrlForToken('kept-by-the-browser');
    const kept = keptDrawings();
    render(<BrowserQrCode testID="qr" value={link} kept={kept} />);
    expect(kept.keep).toHaveBeenCalledTimes(1);
    const [[keptFor, drawing]] = kept.keep.mock.calls;
    expect(keptFor).toBe(link);
    expect(decoded(qrModuleGrid(symbolOfDrawing(drawing)!))).toBe(link);

    // Drawn from it on the next visit, it is not kept again.
    const nextVisit = keptDrawings({ [link]: drawing });
    render(<BrowserQrCode testID="qr-again" value={link} kept={nextVisit} />);
    expect(nextVisit.keep).not.toHaveBeenCalled();
  });

  it('is not kept when the device cannot keep it, and the code is drawn all the same', () => {
    const link = inviteUrlForToken('kept-nowhere');
    const full = {
      peek: () => null,
      keep: jest.fn(async () => Promise.reject(new Error('QuotaExceededError'))),
    };
    render(<BrowserQrCode testID="qr" value={link} kept={full} />);
    expect(full.keep).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('image', { name: 'Magic Invite QR code' })).toBeOnTheScreen();
  });
});

describe('StatusText, AvatarBadge and PrivacyNotice', () => {
  it.each<[string, string | undefined, boolean, string | null]>([
    ['nothing for the empty text', '', false, null],
    ['nothing without a text', undefined, true, null],
    ['amber without danger', 'Saved.', false, phase1Colors.primary],
    ['the danger style with danger', 'Refused.', true, phase1Colors.danger],
  ])('StatusText shows %s', (_name, text, danger, colour) => {
    render(<StatusText testID="status" text={text} danger={danger} />);
    if (colour === null) {
      expect(screen.queryByTestId('status')).toBeNull();
      return;
    }
    const status = screen.getByRole('status', { name: text });
    expect(status).toHaveTextContent(text as string);
    expect(flatStyle(status).color).toBe(colour);
    if (danger) expect(flatStyle(status)).toMatchObject({ fontSize: 13, fontWeight: '700' });
  });

  it('AvatarBadge draws the profile’s colour and label', () => {
    const dorran = phase1GuestOptions[1];
    render(<AvatarBadge testID="avatar" profile={dorran} />);
    expect(flatStyle(screen.getByTestId('avatar'))).toMatchObject({
      backgroundColor: '#7AA7B8',
      width: 48,
      height: 48,
    });
    expect(flatStyle(screen.getByText('D')).color).toBe(phase1Colors.primaryText);
  });

  it('PrivacyNotice holds its kicker and the text', () => {
    render(<PrivacyNotice testID="privacy" text="Stays private." />);
    expect(screen.getByText('Privacy boundary')).toBeOnTheScreen();
    expect(screen.getByText('Stays private.')).toBeOnTheScreen();
  });
});
