/*
 * Lists the given tasks in one card, each with a picture, a title, a description with a
 * highlighted middle part, and a button. Which tasks appear and in what order is decided before
 * they get here. A press hands the task back through `onTap`, and the owner decides where it
 * leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import type { Task } from '../helpers';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

export interface TaskListProps {
  /**
   * Ids must be unique within the list, because each one serves as the React key, in the test ids
   * and in the picture's file name.
   */
  tasks: Task[];
  /**
   * Receives the whole task, so the handler can read `target` and `missionName` without looking
   * the task up again.
   */
  onTap(task: Task): void;
}

/** "获取攻略": the ways to earn more points. */
export function TaskList({ tasks, onTap }: TaskListProps) {
  return (
    <View style={styles.card} testID="mineFlor.tasks">
      <Text style={styles.heading}>获取攻略</Text>
      {tasks.map((task) => {
        // The three parts are joined with nothing between them, so a wanted space has to be in the
        // strings, as in '完成实名认证，得 ' before '50枚'. Nested text lets them wrap as one paragraph.
        const [before, highlighted, after] = task.description;
        // The picture follows the id, not the position: when task 1 is left out, the first row is
        // task 2 and still uses "task-icon-2.png".
        return (
          <View key={task.id} style={styles.task} testID={`mineFlor.task${task.id}`}>
            <Picture source={{ uri: imageUrl(`task-icon-${task.id}.png`) }} style={styles.icon} />
            <View style={styles.body}>
              <Text style={styles.title} testID={`mineFlor.task${task.id}.title`}>
                {task.title}
              </Text>
              <Text style={styles.description} testID={`mineFlor.task${task.id}.description`}>
                {before}
                <Text style={styles.highlight}>{highlighted}</Text>
                {after}
              </Text>
            </View>
            <Pressable
              testID={`mineFlor.task${task.id}.button`}
              accessibilityRole="button"
              accessibilityLabel={`${task.title}，${task.button}`}
              style={styles.button}
              onPress={() => onTap(task)}
            >
              <Text style={styles.buttonText}>{task.button}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: du(spacing.gutter),
    marginTop: du(spacing.gutter),
    padding: du(spacing.gutter),
    borderRadius: du(radius.xl),
    backgroundColor: colors.white,
  },
  heading: {
    fontSize: du(fontSizes.subtitle),
    fontWeight: fontWeights.semibold,
    color: colors.text,
    marginBottom: du(10),
  },
  task: { flexDirection: 'row', alignItems: 'center', paddingVertical: du(spacing.l) },
  icon: { width: du(80), height: du(80) },
  body: { flex: 1, marginHorizontal: du(spacing.l) },
  title: { fontSize: du(fontSizes.body), color: colors.text, fontWeight: fontWeights.semibold },
  description: { marginTop: du(spacing.xs), fontSize: du(fontSizes.tiny), color: colors.textMuted, lineHeight: du(32) },
  highlight: { color: colors.amberText },
  button: {
    width: du(140),
    height: du(56),
    borderRadius: du(28),
    backgroundColor: colors.amberButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: du(fontSizes.small), color: colors.brownDarkest },
});
