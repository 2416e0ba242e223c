const day = 86_400_000;
const calendarDate = (time: number) => new Date(time).toISOString().slice(0, 10);

/** A group tontine of three starting tomorrow, as its creator sends it. */
export function groupTontineBody(libelle: string) {
  const start = Date.now() + day;
  return {
    type: 'GROUPE',
    libelle,
    description: '',
    nbre_personne: 3,
    periodicite: 'HEBDOMADAIRE',
    // 3 % of the first band of the default settings.
    montant_tontine: 10000,
    montant_tontine_frais: 10300,
    frais: 300,
    date_debut: calendarDate(start),
    date_fin: calendarDate(start + 14 * day),
  };
}
