// The profile card's in-place editors: a text field, the strategy buttons, the taxonomy picker
// and a searchable option list with free entry. The card keeps at most one of them open.
import { Pencil } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  MATCH_STRATEGY_OPTIONS,
  TAXONOMY_FAMILY_INDUSTRIES,
  compactLower,
  estimateTextRows,
  jobFamilyById,
  jobRoleById,
  normalizeSearchText,
  optionDisplayName,
  optionMatchesQuery,
  renderSoftSeparated,
  type ChoiceOption,
} from '../../shared';
import {
  customRoleSelection,
  exactRoleOption,
  familyColumn,
  industryColumn,
  roleColumn,
  taxonomyPathParts,
  usageCounts,
  usageLine,
  type TaxonomySelection,
  type UsageSummary,
} from './profile-rules';

/**
 * The parent owns the open state: onEdit asks it to open this editor, onBlur tells it that the
 * editor is finished, and editing is the answer. The editors keep no open flag of their own.
 */
interface EditorControls {
  disabled?: boolean;
  editing?: boolean;
  onEdit?: () => void;
  onBlur?: () => void;
}

/** Enter or Space on a closed field opens it. */
function openKeys(event: KeyboardEvent, open: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Stops the default action of the key; Space would otherwise scroll the page.
  event.preventDefault();
  open();
}

/**
 * Drawn as a div with a button role, which has no native disabled behaviour. Focus, click and key
 * handling are therefore each switched off by hand.
 */
function ClosedField(props: { label: string; disabled?: boolean; hint: string; className?: string; onOpen: () => void; children: ReactNode }) {
  return (
    <div
      role="button"
      tabIndex={props.disabled ? -1 : 0}
      aria-disabled={props.disabled || undefined}
      aria-label={props.label}
      className={`profile-field-closed ${props.className ?? ''}`}
      onClick={() => !props.disabled && props.onOpen()}
      onKeyDown={(event) => !props.disabled && openKeys(event, props.onOpen)}
    >
      <span className="profile-field-value">{props.children}</span>
      {!props.disabled && (
        <span className="profile-field-hint" aria-hidden="true">
          <Pencil size={12} />
          {props.hint}
        </span>
      )}
    </div>
  );
}

/** A press outside `ref` closes an open picker. */
function useOutsidePress(active: boolean, ref: React.RefObject<HTMLElement | null>, onOutside: (() => void) | undefined): void {
  useEffect(() => {
    // The listener exists only while the picker is open. An onOutside function created anew on
    // each render just causes it to be registered again.
    if (!active) return undefined;
    const listener = (event: PointerEvent) => {
      // Presses inside the picker, its label included, are left to the picker's own controls.
      if (ref.current && event.target instanceof Node && ref.current.contains(event.target)) return;
      onOutside?.();
    };
    // Listens in the capture phase, so a handler further down that stops propagation cannot hide
    // the press from the picker.
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  }, [active, ref, onOutside]);
}

// ---- text field ------------------------------------------------------------------------------

export interface EditableProfileFieldProps extends EditorControls {
  label: string;
  value: string;
  placeholder?: string;
  emptyDisplay?: string;
  multiline?: boolean;
  wide?: boolean;
  tone?: 'default' | 'danger';
  /**
   * Called for every keystroke and once more when focus leaves, so it must cope with receiving the
   * same text twice. onCommit is called only on leaving.
   */
  onChange: (value: string) => void;
  onCommit?: (value: string) => void;
}

export function EditableProfileField(props: EditableProfileFieldProps) {
  // Trimmed for display only. The open field starts from the untrimmed value.
  const shown = props.value.trim();
  // Disabling wins over editing, so a field that is disabled while open closes at once. The open
  // part is then unmounted and its local text dropped without the leave calls.
  const open = props.editing && !props.disabled;
  const className = ['profile-field', props.wide ? 'wide' : '', props.tone === 'danger' ? 'danger' : '', open ? 'editing' : ''].join(' ');
  return (
    <div className={className}>
      <span className="profile-field-label">{props.label}</span>
      {open ? (
        <OpenTextField {...props} />
      ) : (
        <ClosedField label={props.label} disabled={props.disabled} hint="编辑" onOpen={() => !props.editing && props.onEdit?.()}>
          {shown ? renderSoftSeparated(shown) : <span className="profile-field-empty">{props.emptyDisplay ?? '未填写'}</span>}
        </ClosedField>
      )}
    </div>
  );
}

function OpenTextField(props: EditableProfileFieldProps) {
  // Not refreshed from outside while open: the typed text is the truth until the focus leaves.
  const [text, setText] = useState(props.value);
  // The order matters to the parent: it has the final text and the commit before it is told to
  // close the field.
  const leave = () => {
    props.onChange(text);
    props.onCommit?.(text);
    props.onBlur?.();
  };
  const common = {
    autoFocus: true,
    'aria-label': props.label,
    placeholder: props.placeholder,
    value: text,
    // Keeps a click in the text from reaching click handlers on surrounding elements.
    onClick: (event: React.MouseEvent) => event.stopPropagation(),
    onBlur: leave,
  };
  if (!props.multiline) {
    return (
      <input
        {...common}
        className="profile-field-input"
        onChange={(event) => {
          // The local copy drives the input while the parent hears of each change at once, so an
          // autosave can start during typing.
          setText(event.target.value);
          props.onChange(event.target.value);
        }}
      />
    );
  }
  return (
    <textarea
      {...common}
      className="profile-field-input"
      rows={estimateTextRows(text, props.placeholder)}
      onChange={(event) => {
        // The new text also sets the number of rows on the next render, so the box grows as the
        // user types.
        setText(event.target.value);
        props.onChange(event.target.value);
      }}
    />
  );
}

// ---- strategy --------------------------------------------------------------------------------

export function MatchStrategyPicker(props: { value: string; disabled?: boolean; onChange: (value: string) => void }) {
  // Stays undefined for an unknown strategy value, and then no button is marked as pressed.
  const current = MATCH_STRATEGY_OPTIONS.find((option) => option.value === props.value);
  // The help line still needs something to describe, so it falls back to 'balanced' and then to
  // the first option. This changes only the text, not the selection.
  const described = current ?? MATCH_STRATEGY_OPTIONS.find((option) => option.value === 'balanced') ?? MATCH_STRATEGY_OPTIONS[0];
  return (
    <div className="profile-field strategy">
      <span className="profile-field-label">匹配策略</span>
      <div role="group" aria-label="匹配策略" className="strategy-buttons">
        {MATCH_STRATEGY_OPTIONS.map((option) => (
          <button
            key={option.value}
            type="button"
            className={option === current ? 'active' : ''}
            aria-pressed={option === current}
            title={`${option.label}：${option.help}`}
            disabled={props.disabled}
            onClick={() => props.onChange(option.value)}
          >
            <strong>{option.label}</strong>
            <span>{option.description}</span>
          </button>
        ))}
      </div>
      <p className="strategy-help">{[described.help, ...described.effects].join(' / ')}</p>
    </div>
  );
}

/** The search box at the top of an open picker: Escape leaves, Enter takes the exact match or the typed text. */
function PickerSearch(props: { label: string; placeholder?: string; value: string; onSearch: (text: string) => void; onEscape?: () => void; onEnter: () => void }) {
  return (
    <input
      autoFocus
      aria-label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(event) => props.onSearch(event.target.value)}
      onKeyDown={(event) => {
        // Escape goes through the same callback as a press outside, so the search text is dropped
        // without changing the value.
        if (event.key === 'Escape') props.onEscape?.();
        if (event.key !== 'Enter') return;
        // Keeps Enter from submitting a surrounding form, since here it means "take this entry".
        event.preventDefault();
        props.onEnter();
      }}
    />
  );
}

// ---- option picker ---------------------------------------------------------------------------

export interface ProfileChoicePickerProps extends EditorControls {
  label: string;
  value: string;
  options: readonly ChoiceOption[];
  /**
   * Used only for a value that matches no option. If it returns an empty text, the raw value is
   * shown.
   */
  formatValue?: (value: string) => string;
  placeholder?: string;
  align?: 'left' | 'right';
  onChange: (value: string) => void;
}

const collator = new Intl.Collator('zh-Hans-CN');

/**
 * Filters and orders the options for an open list. The current choice comes first so that the
 * length limit cannot cut it off, and the rest follow in Chinese name order.
 */
export function choiceList(options: readonly ChoiceOption[], search: string, value: string): { shown: ChoiceOption[]; total: number } {
  const query = normalizeSearchText(search);
  // The copy in the unfiltered case is needed because the sort below works in place and would
  // otherwise reorder the caller's options.
  const matches = query ? options.filter((option) => optionMatchesQuery(option, query)) : [...options];
  const wanted = value.trim();
  // An empty value equals nothing, so with no choice made the order is purely by name.
  const equal = (option: ChoiceOption) => wanted !== '' && [option.value, option.label, option.name].some((part) => String(part ?? '') === wanted);
  matches.sort((left, right) => {
    const leftEqual = equal(left);
    if (leftEqual !== equal(right)) return leftEqual ? -1 : 1;
    return collator.compare(optionDisplayName(left), optionDisplayName(right));
  });
  // The total is taken before the cut, so the panel can say that more exist: 100 matches for a
  // search give 80 shown and a total of 100.
  return { shown: matches.slice(0, query ? 80 : 48), total: matches.length };
}

export function ProfileChoicePicker(props: ProfileChoicePickerProps) {
  // The stored value may be an option's value or its label; either one finds the option and shows
  // its display name.
  const current = props.options.find((option) => String(option.value ?? '') === props.value || String(option.label ?? '') === props.value);
  const shownText = current ? optionDisplayName(current) : props.value ? props.formatValue?.(props.value) || props.value : '';
  const open = props.editing && !props.disabled;
  const ref = useRef<HTMLDivElement>(null);
  // The ref sits on the whole field, so a press on its label does not close the panel either.
  useOutsidePress(Boolean(open), ref, props.onBlur);
  return (
    <div ref={ref} className={`profile-field picker ${open ? 'editing' : ''}`}>
      <span className="profile-field-label">{props.label}</span>
      {open ? (
        <OpenChoiceList {...props} initialSearch={current || !props.value ? '' : shownText} />
      ) : (
        <ClosedField label={props.label} disabled={props.disabled} hint="选择" onOpen={() => !props.editing && props.onEdit?.()}>
          {shownText ? renderSoftSeparated(shownText) : <span className="profile-field-empty">未填写</span>}
        </ClosedField>
      )}
    </div>
  );
}

/**
 * Mounted only while the picker is open, so each opening starts with a fresh search. A custom
 * value is put into the box for further editing, while a known option starts with an empty search
 * and the full list.
 */
function OpenChoiceList(props: ProfileChoicePickerProps & { initialSearch: string }) {
  const [search, setSearch] = useState(props.initialSearch);
  const { shown, total } = choiceList(props.options, search, props.value);
  const query = normalizeSearchText(search);
  // Looks through all options and not just the shown ones, so an exact entry beyond the length
  // limit is still found. A match hides the custom button and makes Enter choose the option.
  const exact = query ? props.options.find((option) => [option.value, option.label, option.name].some((part) => normalizeSearchText(part) === query)) : undefined;
  // Reports the value before closing, so the parent has the choice by the time it hides the panel.
  const choose = (value: string) => {
    setSearch('');
    props.onChange(value);
    props.onBlur?.();
  };
  const commitCustom = () => {
    const typed = search.trim();
    // With only spaces typed, Enter does nothing and the picker stays open.
    if (!typed) return;
    choose(typed);
  };
  // Remembers the last non-empty group while the rows are drawn in order. Rows with groups A, A,
  // none, A, B get headings at the first A and at B. As rows are sorted by name, a group can
  // appear again further down.
  let previousGroup = '';
  return (
    <div className={`picker-panel ${props.align === 'right' ? 'right' : ''}`}>
      <PickerSearch
        label={props.label}
        placeholder={props.placeholder}
        value={search}
        onSearch={setSearch}
        onEscape={props.onBlur}
        onEnter={() => (exact ? choose(String(exact.value ?? '')) : commitCustom())}
      />
      <p className="picker-summary">{query ? `找到 ${total} 项${total > shown.length ? '，已展示最相关部分' : ''}` : `推荐 ${shown.length} 项，可输入关键词快速筛选`}</p>
      {query && !exact && (
        <button type="button" className="picker-custom" onMouseDown={(event) => event.preventDefault()} onClick={commitCustom}>
          使用自定义：{search.trim()}
        </button>
      )}
      <ul className="picker-options">
        {shown.length === 0 && <li className="picker-empty">没有匹配项，可以使用自定义输入。</li>}
        {shown.map((option, index) => {
          const group = String(option.group ?? '');
          const heading = group && group !== previousGroup ? group : '';
          previousGroup = group || previousGroup;
          // An empty value marks no row, even if an option has an empty value itself.
          const active = compactLower(option.value) === compactLower(props.value) && props.value !== '';
          return (
            <li key={`${String(option.value)}-${index}`}>
              {heading && <span className="picker-group">{heading}</span>}
              <button type="button" className={active ? 'active' : ''} onMouseDown={(event) => event.preventDefault()} onClick={() => choose(String(option.value ?? ''))}>
                <span>{optionDisplayName(option)}</span>
                {option.description ? <small>{String(option.description)}</small> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

// ---- taxonomy picker -------------------------------------------------------------------------

export interface TaxonomyRolePickerProps extends EditorControls {
  value: TaxonomySelection;
  taxonomyUsage?: UsageSummary;
  onChange: (selection: TaxonomySelection) => void;
}

export function TaxonomyRolePicker(props: TaxonomyRolePickerProps) {
  const open = props.editing && !props.disabled;
  const ref = useRef<HTMLDivElement>(null);
  // While closed, the hook does nothing, so it can be called on every render as React requires.
  useOutsidePress(Boolean(open), ref, props.onBlur);
  const parts = taxonomyPathParts(props.value);
  return (
    <div ref={ref} className={`profile-field wide taxonomy ${open ? 'editing' : ''}`}>
      <span className="profile-field-label">岗位分类</span>
      {open ? (
        <OpenTaxonomyPicker {...props} />
      ) : (
        <ClosedField label="岗位分类" disabled={props.disabled} hint="选择" onOpen={() => !props.editing && props.onEdit?.()}>
          {parts.length === 0 ? (
            <span className="profile-field-empty">未填写</span>
          ) : (
            parts.map((part, index) => (
              <span key={index}>
                {index > 0 && <span className="soft-separator"> / </span>}
                {part}
              </span>
            ))
          )}
        </ClosedField>
      )}
    </div>
  );
}

/**
 * Browsing and choosing are kept apart: the active industry and family decide what the columns
 * list, while props.value holds the actual selection. Clicking an industry only browses; clicking
 * a family or a role also reports a selection.
 */
function OpenTaxonomyPicker(props: TaxonomyRolePickerProps) {
  const counts = useMemo(() => usageCounts(props.taxonomyUsage), [props.taxonomyUsage]);
  const { value } = props;
  // The taxonomy's own industry for the family wins over the stored name, which serves when the
  // family id is unknown.
  const pathIndustry = () => jobFamilyById.get(value.familyId)?.industry || value.industryName;
  const [search, setSearch] = useState('');
  // With no industry in the selection, the first one is opened so that the family column has one
  // to work from.
  const [activeIndustry, setActiveIndustry] = useState(() => pathIndustry() || TAXONOMY_FAMILY_INDUSTRIES[0] || '');
  // A selection that has a role but no family still highlights the family its role belongs to.
  const [activeFamilyId, setActiveFamilyId] = useState(() => value.familyId || jobRoleById.get(value.roleId)?.jobFamilyId || '');
  // The initial state already matches the selection, so the first run of the effect has nothing to
  // do.
  const firstRun = useRef(true);
  useEffect(() => {
    // After a selection that moves the path, the columns follow it.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // Depends on the industry and the family alone. Picking another role within the same family
    // leaves the search and the columns as they are.
    setSearch('');
    setActiveIndustry(pathIndustry() || TAXONOMY_FAMILY_INDUSTRIES[0] || '');
    setActiveFamilyId(value.familyId || jobRoleById.get(value.roleId)?.jobFamilyId || '');
  }, [value.industryName, value.familyId]);

  const industries = useMemo(() => industryColumn(counts), [counts]);
  // The columns feed one another: the active industry narrows the families, and these, with the
  // active family and the search text, go into the role column.
  const families = useMemo(() => familyColumn(counts, activeIndustry), [counts, activeIndustry]);
  const roles = roleColumn(counts, { search, activeFamilyId, activeIndustry, families, chosenRoleId: value.roleId });
  const exact = exactRoleOption(search);
  const activeFamily = jobFamilyById.get(activeFamilyId);
  // Stops the button press from taking focus away from the search box, so the user can go on
  // typing after clicking in a column.
  const keep = (event: React.MouseEvent) => event.preventDefault();

  const applyCustom = () => {
    const selection = customRoleSelection(search, activeFamily, activeIndustry, value);
    // If no selection can be made from the typed text, nothing is reported and the picker stays
    // open.
    if (!selection) return;
    props.onChange(selection);
    props.onBlur?.();
  };
  const chooseRole = (option: (typeof roles.entries)[number]['option']) => {
    // A role found by search can belong to another industry, so both columns are moved to its path
    // before the selection is reported.
    setActiveIndustry(option.industryName);
    setActiveFamilyId(option.familyId);
    props.onChange({
      industryId: option.industryId,
      industryName: option.industryName,
      familyId: option.familyId,
      familyName: option.familyName,
      roleId: option.value,
      roleName: option.name,
      seniorityLevels: [...option.seniorityLevels],
    });
    // A role completes the path, so the picker closes here, unlike after a family click.
    props.onBlur?.();
  };

  return (
    <div className="taxonomy-panel">
      <PickerSearch
        label="岗位分类"
        placeholder="搜索具体岗位，或输入自定义岗位"
        value={search}
        onSearch={setSearch}
        onEscape={props.onBlur}
        onEnter={() => (exact ? chooseRole(exact) : applyCustom())}
      />
      {search.trim() && !exact && (
        <button type="button" className="picker-custom" onMouseDown={keep} onClick={applyCustom}>
          使用自定义：{search.trim()}
        </button>
      )}
      <div className="taxonomy-columns">
        <div className="taxonomy-column" role="group" aria-label="行业">
          <strong>行业</strong>
          {industries.map((entry) => (
            <button
              key={entry.name}
              type="button"
              className={entry.name === activeIndustry ? 'active' : ''}
              onMouseDown={keep}
              onClick={() => {
                setActiveIndustry(entry.name);
                // The old family belongs to the industry just left, so its highlight and its
                // narrowing of the roles are dropped. The selection itself is not touched.
                setActiveFamilyId('');
              }}
            >
              <span>{entry.name}</span>
              {entry.count > 0 && <small>{usageLine(entry.count)}</small>}
            </button>
          ))}
        </div>
        <div className="taxonomy-column" role="group" aria-label="职能">
          <strong>职能</strong>
          {families.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className={entry.ids.includes(activeFamilyId) ? 'active' : ''}
              onMouseDown={keep}
              onClick={() => {
                // One row can stand for several family ids. It is highlighted if any of them is
                // active, but a click selects its representative.
                const family = entry.representative;
                setActiveIndustry(family.industry);
                setActiveFamilyId(family.id);
                // A new family makes the old role and its seniority levels invalid, so they are
                // cleared. The picker stays open for the role to be chosen next.
                props.onChange({
                  industryId: family.industryId,
                  industryName: family.industry,
                  familyId: family.id,
                  familyName: family.name,
                  roleId: '',
                  roleName: '',
                  seniorityLevels: [],
                });
              }}
            >
              <span>{entry.name}</span>
              <small>{entry.count > 0 ? usageLine(entry.count) : entry.industry}</small>
            </button>
          ))}
        </div>
        <div className="taxonomy-column roles" role="group" aria-label="岗位">
          <strong>{roles.heading}</strong>
          {roles.entries.length === 0 && <span className="picker-empty">没有匹配项，可以使用自定义输入。</span>}
          {roles.entries.map(({ option, count }) => (
            <button key={option.value} type="button" className={option.value === value.roleId ? 'active' : ''} onMouseDown={keep} onClick={() => chooseRole(option)}>
              <span>{option.name}</span>
              <small>{[option.familyName, option.industryName, usageLine(count)].filter((part) => part !== '').join(' · ')}</small>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
