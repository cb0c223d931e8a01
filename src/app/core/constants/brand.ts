/** The brands the app is published under; the id is also the root element's style class. */
export enum Brand {
  PROVENDA = 'provenda',
  MARVESSA = 'marvessa',
  TOLVIKA = 'tolvika',
  RUVO = 'ruvo',
}
