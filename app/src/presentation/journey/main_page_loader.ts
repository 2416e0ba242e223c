/** The home screen's script, loaded on first use; the start screen asks for it early for a signed-in user. */
export const loadMainPage = () => import('./main_page');
