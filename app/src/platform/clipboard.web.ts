import type { CopyText } from './clipboard.types';

export const copyText: CopyText = async (text) => {
  try {
    // Absent outside a secure context (plain http other than localhost).
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
};
