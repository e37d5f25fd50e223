/** What a drawing needs of an encoded symbol: the encoder's own, or one kept on the device. */
export interface QrSymbol {
  modules: { size: number; get(row: number, col: number): number | boolean };
}

/** Row-major grid of the symbol's modules: true where a module is dark. */
export function qrModuleGrid(symbol: QrSymbol): boolean[][] {
  const { size } = symbol.modules;
  const grid: boolean[][] = [];
  for (let row = 0; row < size; row += 1) {
    const cells: boolean[] = [];
    for (let col = 0; col < size; col += 1) cells.push(Boolean(symbol.modules.get(row, col)));
    grid.push(cells);
  }
  return grid;
}

/** The dark modules as one SVG path in module units: a square per module, row by row. */
export function qrPathData(grid: boolean[][]): string {
  const parts: string[] = [];
  grid.forEach((cells, row) => {
    cells.forEach((dark, col) => {
      if (dark) parts.push(`M${col} ${row}h1v1h-1z`);
    });
  });
  return parts.join('');
}
