import { shareText } from '@/platform/share';

import { showCustomSnackBar } from './show_custom_snack_bar';

/**
 * Hands an invitation to the share sheet. Where there is none (a desktop
 * browser) the text lands in the copy buffer instead, and the user is told so.
 */
export async function shareInvitation(text: string): Promise<void> {
  const outcome = await shareText(text);
  if (outcome === 'copied') showCustomSnackBar("Texte d'invitation copié", { isError: false });
  if (outcome === 'failed') showCustomSnackBar("Impossible de partager l'invitation");
}
