import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import type { ContactController } from '@/controller/contact_controller';
import type { Membre } from '@/data/models/membre';

import { ContactListTile } from './contact_list_tile';
import { useRowDrag } from './use_row_drag';

function membreKey(membre: Membre, position: number): string {
  return membre.id === undefined ? `position-${position}` : `membre-${membre.id}`;
}

/**
 * The members in take order. A long press lifts a row (finger or mouse) and
 * it follows the pointer until released, the list scrolling under it near its
 * edges; the arrows move it one place up or down for keyboard and screen
 * reader users.
 */
export function MemberOrderList({ controller }: { controller: ContactController }) {
  const { memberList } = controller;
  const keys = memberList.map(membreKey);
  const { attachList, attachScroller, ...drag } = useRowDrag(keys, (from, to) => controller.moveMember(from, to));
  const last = memberList.length - 1;
  return (
    <View ref={attachList} style={styles.container} {...drag.panHandlers} testID="member-order-list">
      <ScrollView
        ref={attachScroller}
        {...drag.scrollProps}
        scrollEnabled={drag.liftedKey === null}
        contentContainerStyle={styles.content}
      >
        {memberList.map((membre, index) => {
          const key = keys[index] ?? '';
          const isActive = key === drag.liftedKey;
          return (
            <Animated.View
              key={key}
              onLayout={(event) => drag.measure(key, event.nativeEvent.layout.height)}
              style={[{ transform: [{ translateY: drag.offsetOf(key) }] }, isActive ? styles.lifted : null]}
            >
              <ContactListTile
                membre={membre}
                index={index}
                isContact={false}
                onTap={() => controller.removeToMemberList(membre)}
                moves={{
                  onLongPress: () => drag.lift(index),
                  onRelease: drag.release,
                  isActive,
                  onMoveUp: index > 0 ? () => controller.moveMember(index, index - 1) : undefined,
                  onMoveDown: index < last ? () => controller.moveMember(index, index + 1) : undefined,
                }}
              />
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // Room under the last row for the check button floating over the list.
  content: { paddingBottom: 96 },
  lifted: { zIndex: 1 },
});
