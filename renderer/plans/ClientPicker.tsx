// The select of the client a plan or job belongs to: none, a new one typed in place, or one of the user's.
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import type { Client } from '../../shared/window-api';
import type { RendererApi } from '../shared';
import { clientChoiceFromSelect, clientSelectValue, newClientOptionLabel, visibleClients, type ClientChoice } from './client-choice';
import { FloatingTextInput } from './FloatingTextInput';

/**
 * The picker keeps no copy of the choice. It shows `value` and reports each change through
 * `onChange`, so the parent must store the new choice or the select falls back to the old one.
 * `floatingNewInput` decides whether a new client's name is typed in a floating input or in a
 * field below the select.
 */
export interface ClientPickerProps {
  api: RendererApi;
  disabled?: boolean;
  floatingNewInput?: boolean;
  onChange: (choice: ClientChoice) => void;
  value: ClientChoice;
}

/** The user's clients that are not archived, read once when the picker is first shown. */
function useClientList(api: RendererApi): { clients: Client[]; loading: boolean } {
  const [clients, setClients] = useState<Client[]>([]);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    // An api without a client list leaves the list empty and `loading` false, so the select stays
    // usable with its two fixed options.
    const list = api.clients?.list;
    if (!list) return;
    // Cleared by the cleanup on unmount or when `api` changes, so a late answer neither replaces
    // the list of a newer read nor ends its loading state.
    let live = true;
    setLoading(true);
    // A failed read is swallowed: the list stays as it was, and `finally` enables the select
    // again.
    list({ limit: 100 }).then(
      (answer) => {
        if (live) setClients(visibleClients(answer));
      },
      () => undefined,
    ).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [api]);
  return { clients, loading };
}

export function ClientPicker({ api, disabled = false, floatingNewInput = false, onChange, value }: ClientPickerProps) {
  const { clients, loading } = useClientList(api);
  const [floatingOpen, setFloatingOpen] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const isNew = value.mode === 'new';
  // The parent can change the mode or disable the picker without going through `choose`. Without
  // this reset the open flag would survive, and the floating input would reappear once the mode is
  // new again.
  useEffect(() => {
    if (disabled || !isNew) setFloatingOpen(false);
  }, [disabled, isNew]);
  const choose = (selected: string) => {
    const next = clientChoiceFromSelect(selected, value, clients);
    // Uses `next`, because `value` still holds the previous choice until the parent renders again.
    setFloatingOpen(next.mode === 'new' && floatingNewInput);
    onChange(next);
  };
  // React's blur event bubbles, so this also runs when focus moves from the select to the input.
  // `relatedTarget` is the element gaining focus: inside the frame the input stays open; outside
  // it, or when null, it closes.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const target = event.relatedTarget as Node | null;
    if (!target || !frame.current?.contains(target)) setFloatingOpen(false);
  };
  const newName = value.mode === 'new' ? value.clientName : '';
  return (
    <div className="client-picker" ref={frame} onBlur={onBlur}>
      <label className="compact-field">
        <span>客户</span>
        <select
          aria-label="选择岗位客户"
          disabled={disabled || loading}
          value={clientSelectValue(value)}
          onChange={(event) => choose(event.target.value)}
          onFocus={() => {
            // Picking the option that is already selected fires no change event, so focusing the
            // select is the way back to an input that was closed by `onDone`.
            if (floatingNewInput && isNew) setFloatingOpen(true);
          }}
        >
          <option value="none">暂不关联客户</option>
          <option value="new">{newClientOptionLabel(value)}</option>
          {clients.map((client) => (
            <option key={client.id} value={`client:${client.id}`}>
              {client.displayName}
            </option>
          ))}
        </select>
      </label>
      {floatingNewInput && isNew && floatingOpen && (
        <FloatingTextInput
          ariaLabel="新建客户名称"
          label="客户名称"
          placeholder="输入公司或客户名称"
          value={newName}
          disabled={disabled}
          onChange={(text) => onChange({ mode: 'new', clientName: text })}
          onDone={() => setFloatingOpen(false)}
        />
      )}
      {!floatingNewInput && isNew && (
        <label className="compact-field">
          <span>客户名称</span>
          <input
            aria-label="新建客户名称"
            autoFocus
            disabled={disabled}
            maxLength={200}
            placeholder="输入公司或客户名称"
            value={newName}
            onChange={(event) => onChange({ mode: 'new', clientName: event.target.value })}
          />
        </label>
      )}
    </div>
  );
}
