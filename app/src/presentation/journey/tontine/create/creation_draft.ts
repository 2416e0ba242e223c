import { formDraftNames, textFieldsOf } from '@/data/core/form_draft';
import type { AddTontineController } from '@/controller/add_tontine_controller';

export const creationDraftName = formDraftNames.tontineCreation;

/** What the creation form holds: its texts, its choices and the begin date as "yyyy-mm-dd". */
export interface CreationDraft {
  libelle: string;
  montantText: string;
  description: string;
  typeTontine: string;
  periodicite: string;
  nbrePersonne: number;
  nbrePeriode: number;
  dateDebut: string;
}

const textKeys = ['libelle', 'montantText', 'description', 'typeTontine', 'periodicite', 'dateDebut'] as const;

function calendarDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The form's values as a draft. */
export function creationDraftOf(
  texts: { libelle: string; montantText: string; description: string },
  controller: Pick<
    AddTontineController,
    'typeTontine' | 'periodicite' | 'nbrePersonne' | 'nbrePeriode' | 'selectedBeginDate'
  >,
): CreationDraft {
  return {
    libelle: texts.libelle,
    montantText: texts.montantText,
    description: texts.description,
    typeTontine: controller.typeTontine,
    periodicite: controller.periodicite,
    nbrePersonne: controller.nbrePersonne,
    nbrePeriode: controller.nbrePeriode,
    dateDebut: calendarDay(controller.selectedBeginDate),
  };
}

/** A draft from its JSON, or undefined when a field is missing or of another type. */
export function decodeCreationDraft(json: unknown): CreationDraft | undefined {
  const texts = textFieldsOf(json, textKeys);
  if (!texts || !/^\d{4}-\d{2}-\d{2}$/.test(texts.dateDebut)) return undefined;
  const { nbrePersonne, nbrePeriode } = json as Record<string, unknown>;
  if (!Number.isInteger(nbrePersonne) || !Number.isInteger(nbrePeriode)) return undefined;
  return { ...texts, nbrePersonne: nbrePersonne as number, nbrePeriode: nbrePeriode as number };
}

/**
 * Puts a draft's choices back into the form's controller, in the order the
 * form sets them. A begin date now past gives way to today's.
 */
export function restoreCreationDraft(controller: AddTontineController, draft: CreationDraft, today: Date): void {
  controller.changeType(draft.typeTontine);
  controller.changePeriodicite(draft.periodicite);
  controller.changeNbrePersonne(draft.nbrePersonne);
  controller.changeDureePeriod(draft.nbrePeriode);
  const [year, month, day] = draft.dateDebut.split('-').map(Number);
  const dateDebut = new Date(year, month - 1, day);
  if (calendarDay(dateDebut) >= calendarDay(today)) controller.setSelectedBeginDate(dateDebut);
  controller.setMontantMise(draft.montantText);
}
