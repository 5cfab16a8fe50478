/*
 * Checks how the tiles merge a component's numbered fields with the built-in values, and the path
 * made from a tile's types.
 */
import { DEFAULT_TILES, deliveryListPath, deliveryTiles } from './delivery-tiles';

describe('the delivery-type tiles', () => {
  it('take the built-in tiles without a component', () => {
    expect(deliveryTiles(null)).toEqual(DEFAULT_TILES);
    expect(deliveryTiles({})).toEqual(DEFAULT_TILES);
  });

  // Field numbers start at 1 and tile indexes at 0, so label2 changes the tile at index 1.
  it.each([
    ['an empty label is shown empty', { label2: '' }, 1, { ...DEFAULT_TILES[1], name: '' }],
    ['a null label takes the default', { label2: null }, 1, DEFAULT_TILES[1]],
    ['a label of the wrong kind takes the default', { label3: 7 }, 2, DEFAULT_TILES[2]],
    ['every field can be given', { label4: 'Battles', subline4: 'Los!', iconName4: 'flash-outline', deliveryTypes4: ['inApp'] }, 3, { name: 'Battles', description: 'Los!', icon: 'flash-outline', target: ['inApp'] }],
    ['an empty list of types is a list', { deliveryTypes1: [] }, 0, { ...DEFAULT_TILES[0], target: [] }],
  ])('%s', (_, component, index, tile) => {
    const tiles = deliveryTiles(component);
    expect(tiles[index]).toEqual(tile);
    // The other three tiles must stay as built in: a field numbered for one tile may not leak into
    // another.
    expect(tiles.filter((_, i) => i !== index)).toEqual(DEFAULT_TILES.filter((_, i) => i !== index));
  });

  it('lead to the page of their types', () => {
    expect(deliveryListPath(DEFAULT_TILES[0]!.target)).toBe('goodies/deliveryTypeList/inApp-nftGoodie-dededudApp');
  });
});
