// The value of the client picker and the rules of its select.
import type { Client } from '../../shared/window-api';

export type ClientChoice = { mode: 'none' } | { mode: 'new'; clientName: string } | { mode: 'existing'; clientId: string; clientName: string };

export const NO_CLIENT: ClientChoice = { mode: 'none' };

const CLIENT_PREFIX = 'client:';

/** The select's value: "client:" and the id for an existing client, else the mode. */
export function clientSelectValue(choice: ClientChoice): string {
  return choice.mode === 'existing' ? `${CLIENT_PREFIX}${choice.clientId}` : choice.mode;
}

export function newClientOptionLabel(choice: ClientChoice): string {
  const name = choice.mode === 'new' ? choice.clientName.trim() : '';
  return name ? `+ 新建客户 · ${name}` : '+ 新建客户';
}

/** What choosing an option reports; "new" keeps the name typed so far only while the value already was "new". */
export function clientChoiceFromSelect(value: string, previous: ClientChoice, clients: readonly Pick<Client, 'id' | 'displayName'>[]): ClientChoice {
  if (value === 'new') return { mode: 'new', clientName: previous.mode === 'new' ? previous.clientName : '' };
  if (value.startsWith(CLIENT_PREFIX)) {
    const id = value.slice(CLIENT_PREFIX.length);
    const client = clients.find((entry) => entry.id === id);
    if (client) return { mode: 'existing', clientId: client.id, clientName: client.displayName };
  }
  return NO_CLIENT;
}

/** The client of a promotion; nothing for "none". */
export function promotionClientOf(choice: ClientChoice): { existingClientId: string } | { displayName: string } | undefined {
  if (choice.mode === 'existing') return { existingClientId: choice.clientId };
  if (choice.mode === 'new') return { displayName: choice.clientName.trim() };
  return undefined;
}

export function visibleClients<T extends { status?: unknown }>(clients: readonly T[] | null | undefined): T[] {
  return Array.isArray(clients) ? clients.filter((client) => client?.status !== 'archived') : [];
}
