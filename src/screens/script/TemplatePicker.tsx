import { Pressable, Text, View } from 'react-native';

import { SCRIPT_TEMPLATES, type ScriptTemplate } from '../../studio/templates';
import { styles } from './scriptLook';
import { SCRIPT_TEXTS as TEXTS } from './scriptTexts';

/** The fold of ready-made scripts: one press writes the chosen one into the field. */
export function TemplatePicker({
  isShown,
  onToggle,
  onPick,
}: {
  isShown: boolean;
  onToggle: () => void;
  onPick: (template: ScriptTemplate) => void;
}) {
  return (
    <>
      <Pressable role="button" aria-expanded={isShown} onPress={onToggle} style={styles.templateToggle}>
        <Text style={styles.templateToggleText}>{isShown ? TEXTS.hideTemplates : TEXTS.showTemplates}</Text>
      </Pressable>
      {isShown && (
        <View style={styles.templates}>
          {SCRIPT_TEMPLATES.map((template) => (
            <Pressable
              key={template.id}
              role="button"
              onPress={() => onPick(template)}
              style={styles.templateCard}
            >
              <Text style={styles.templateName}>{template.name}</Text>
              <Text style={styles.templateDescription}>{template.description}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </>
  );
}
