// A one-line input that floats under a select to type a new name.
import { Check } from 'lucide-react';
import type { KeyboardEvent } from 'react';

export interface FloatingTextInputProps {
  ariaLabel: string;
  disabled?: boolean;
  label: string;
  maxLength?: number;
  onChange: (value: string) => void;
  /**
   * Carries no value, because every keystroke has already gone out through onChange. Escape
   * therefore closes the input without taking back the typed text.
   */
  onDone: () => void;
  placeholder?: string;
  value: string;
}

/** Enter closes only with a name to keep; Escape always closes. */
export function floatingInputKeyAction(key: string, confirmable: boolean): 'done' | 'block' | 'default' {
  if (key === 'Escape') return 'done';
  // "block" swallows the key and leaves the input open, so Enter on an empty name does not reach
  // the browser's default, such as submitting a surrounding form.
  if (key === 'Enter') return confirmable ? 'done' : 'block';
  return 'default';
}

export function FloatingTextInput({ ariaLabel, disabled = false, label, maxLength = 200, onChange, onDone, placeholder, value }: FloatingTextInputProps) {
  // Shared by the Enter key and the confirm button, so both refuse the same input: a value of two
  // spaces trims to nothing and confirms neither way.
  const confirmable = !disabled && value.trim() !== '';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const action = floatingInputKeyAction(event.key, confirmable);
    if (action === 'default') return;
    event.preventDefault();
    if (action === 'done') onDone();
  };
  return (
    <div className="floating-text-input" role="group" aria-label={`${label}输入`}>
      <span>{label}</span>
      <input
        aria-label={ariaLabel}
        autoFocus
        disabled={disabled}
        maxLength={maxLength}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button type="button" aria-label={`确认${label}`} title="确认" disabled={!confirmable} onClick={onDone}>
        <Check size={14} aria-hidden />
      </button>
    </div>
  );
}
