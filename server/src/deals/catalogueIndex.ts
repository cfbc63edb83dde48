/** Where a category's products are looked for in the amazon.fr catalogue. */
export type CatalogueIndex = { searchIndex: string; browseNodeId: string };

/** Each category of GET /categories, as an amazon.fr search index and its root browse node. */
export const CATALOGUE_INDEXES: Record<string, CatalogueIndex> = {
  electronics: { searchIndex: 'Electronics', browseNodeId: '13921051' },
  computers: { searchIndex: 'Computers', browseNodeId: '340858031' },
  'home-kitchen': { searchIndex: 'HomeAndKitchen', browseNodeId: '57004031' },
  beauty: { searchIndex: 'Beauty', browseNodeId: '197858031' },
  sports: { searchIndex: 'SportsAndOutdoors', browseNodeId: '325614031' },
  toys: { searchIndex: 'ToysAndGames', browseNodeId: '322086011' },
  books: { searchIndex: 'Books', browseNodeId: '301061' },
  videogames: { searchIndex: 'VideoGames', browseNodeId: '530490' },
  garden: { searchIndex: 'GardenAndOutdoor', browseNodeId: '3557027031' },
  baby: { searchIndex: 'Baby', browseNodeId: '206617031' },
};
