/** The people of the demo database. */
export interface DemoPerson {
  key: 'awa' | 'ibrahim' | 'fatou' | 'moussa' | 'aminata';
  prenom: string;
  nom: string;
  telephone: string;
}

/**
 * Awa must stay first: seeding looks up entry 0 to decide whether the scenario still has to be
 * played. Each number is three prefix digits, then eight local ones.
 */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  { key: 'awa', prenom: 'Awa', nom: 'Ouédraogo', telephone: '22670000001' },
  { key: 'ibrahim', prenom: 'Ibrahim', nom: 'Sawadogo', telephone: '22670000002' },
  { key: 'fatou', prenom: 'Fatou', nom: 'Traoré', telephone: '22670000003' },
  { key: 'moussa', prenom: 'Moussa', nom: 'Kaboré', telephone: '22670000004' },
  { key: 'aminata', prenom: 'Aminata', nom: 'Zongo', telephone: '22670000005' },
];
