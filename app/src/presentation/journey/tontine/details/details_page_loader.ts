/**
 * The details screen's script, loaded on first use; the home screen asks for
 * it once its recent tontines are drawn, so that a tap on one only waits for
 * the tontine's data.
 */
export const loadTontineDetailsPage = () => import('./tontine_details_page');
