import { useState } from 'react';

/**
 * The text being edited on a card. It belongs to the card, not to its panel: folding the card and opening it
 * again finds the edit where it was left.
 */
export function useTextEdit(sceneText: string, onEditText: (text: string) => void) {
  const [isEditing, setIsEditing] = useState(false);
  // Filled once: later changes of the scene's text reach the buffer only through "Annuler".
  const [buffer, setBuffer] = useState(sceneText);

  return {
    isEditing,
    buffer,
    setBuffer,
    start: () => setIsEditing(true),
    cancel: () => {
      setBuffer(sceneText);
      setIsEditing(false);
    },
    save: () => {
      onEditText(buffer);
      setIsEditing(false);
    },
  };
}

export type TextEdit = ReturnType<typeof useTextEdit>;
