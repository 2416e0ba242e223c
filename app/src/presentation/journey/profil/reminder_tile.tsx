/*
 * Lets the user switch the contribution reminders on or off, with the controller holding the value
 * that the tile draws. Mounting starts the load, nothing is drawn until a value exists, and a
 * press hands the change to the same controller.
 */
import { ReminderPreferenceController } from '@/controller/reminder_preference_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { useIsOffline } from '@/core/use_online';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { SettingTile } from '@/presentation/widgets/setting_tile';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

/** The switch of the contribution reminders, shown once the service told its value. */
export function ReminderTile({ color }: { color: string }) {
  const controller = useController(ReminderPreferenceController);
  const isOffline = useIsOffline();
  useLoadOnMount(() => controller.load());
  // Tested against undefined rather than for falsiness, so a loaded false still draws the tile,
  // with its switch off.
  if (controller.rappelsCotisation === undefined) return null;
  const toggle = async () => {
    const refused = await controller.toggle();
    if (refused?.message) showCustomSnackBar(refused.message);
  };
  return (
    <>
      <SettingTile
        label="Rappels de cotisation"
        icon="calendar"
        color={color}
        switchValue={controller.rappelsCotisation}
        disabled={isOffline}
        onPress={() => void toggle()}
      />
      <ConnectionRequired />
    </>
  );
}
