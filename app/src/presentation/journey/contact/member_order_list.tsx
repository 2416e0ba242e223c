import { StyleSheet } from 'react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';

import type { ContactController } from '@/controller/contact_controller';
import type { Membre } from '@/data/models/membre';

import { ContactListTile } from './contact_list_tile';

function membreKey(membre: Membre, position: number): string {
  return membre.id === undefined ? `position-${position}` : `membre-${membre.id}`;
}

/**
 * The members in take order. A long press starts dragging a row (finger or
 * mouse); the arrows move it one place up or down for keyboard and screen
 * reader users. The list reports where a row lands counted once it is out
 * of the list, which is what `removeAtIndex` takes.
 */
export function MemberOrderList({ controller }: { controller: ContactController }) {
  const { memberList } = controller;
  const last = memberList.length - 1;
  return (
    <DraggableFlatList
      data={memberList}
      keyExtractor={membreKey}
      onDragEnd={({ from, to }) => {
        if (from !== to) controller.removeAtIndex(from, to);
      }}
      containerStyle={styles.container}
      renderItem={({ item, drag, isActive, getIndex }) => {
        const index = getIndex() ?? memberList.indexOf(item);
        return (
          <ContactListTile
            membre={item}
            index={index}
            isContact={false}
            onTap={() => controller.removeToMemberList(item)}
            moves={{
              onLongPress: drag,
              isActive,
              onMoveUp: index > 0 ? () => controller.removeAtIndex(index, index - 1) : undefined,
              onMoveDown: index < last ? () => controller.removeAtIndex(index, index + 1) : undefined,
            }}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
