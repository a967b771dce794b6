/*
 * Exercises the tool runtime through its exported functions, without real tools or a model. The
 * registry cases build throwaway tools and flatten thrown errors into one comparable text. The
 * schema and error cases pin exact codes and Chinese messages, so rewording a message breaks them.
 * The last group feeds templates and finished step outputs to the resolver and checks both the
 * values and that the caller's data stays unchanged. Cases share only constants inside their own
 * group, and none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { AgentToolError, ToolRegistry, resolveStepInput, toAgentToolError, validateJsonSchema, type AgentTool } from './index';

/**
 * Builds the smallest tool the registry accepts. The default intent matters: a tool made without
 * the second argument must stay out of a jd_matching listing.
 */
function tool(name: string, allowedIntents: string[] = ['general_chat']): AgentTool {
  return {
    manifest: {
      name,
      displayName: '工具',
      description: '测试工具',
      outputSchema: { type: 'object' },
      permissionLevel: 'read_only',
      sideEffect: 'none',
      allowedIntents,
      execution: { canAbort: true, canStreamProgress: false, idempotent: true, maxRetries: 0 },
    },
    execute: () => ({}),
  };
}

/**
 * Joins code and message so that one comparison checks both. When nothing is thrown the result is
 * undefined, so an expected refusal that does not happen fails the test.
 */
function codeOf(work: () => unknown): string | undefined {
  try {
    work();
  } catch (error) {
    return error instanceof AgentToolError ? `${error.code} ${error.message}` : String(error);
  }
  return undefined;
}

describe('ToolRegistry', () => {
  it('trims names at registration, looks them up exactly and refuses duplicates and empty names', () => {
    const registry = new ToolRegistry();
    const original = tool(' scoreCandidates ', ['jd_matching']);
    registry.register(original);
    // The padded name survives on the caller's object, so registration must trim a copy of the
    // manifest rather than write into it.
    expect(original.manifest.name).toBe(' scoreCandidates ');
    expect(registry.get('scoreCandidates').manifest.name).toBe('scoreCandidates');
    expect(registry.has(' scoreCandidates ')).toBe(false);
    expect(codeOf(() => registry.get(' scoreCandidates '))).toBe('TOOL_NOT_FOUND 未找到工具： scoreCandidates ');
    expect(codeOf(() => registry.register(tool('scoreCandidates')))).toBe('TOOL_ALREADY_REGISTERED 工具已注册：scoreCandidates');
    expect(codeOf(() => registry.register(tool('  ')))).toBe('TOOL_INPUT_INVALID 工具名称不能为空');
    registry.register(tool('askGeneral'));
    // scoreCandidates was registered first yet comes second here, so a listing in registration
    // order would fail.
    expect(registry.list().map((entry) => entry.manifest.name)).toEqual(['askGeneral', 'scoreCandidates']);
    expect(registry.listByIntent('jd_matching').map((entry) => entry.manifest.name)).toEqual(['scoreCandidates']);
    expect(registry.listByIntent('delivery_workflow')).toEqual([]);
  });
});

describe('validateJsonSchema', () => {
  // A text starting with $ passes by default because its real value exists only after resolution.
  // 3.5 is a number but not whole, so it is refused.
  it.each([
    ['$task.slots.limit', []],
    [3.5, ['input 应为 integer']],
    [20, []],
  ])('an integer schema and %s', (value, messages) => {
    expect(validateJsonSchema(value, { type: 'integer' })).toEqual(messages);
  });

  it('tests references like any value when the exemption is switched off', () => {
    expect(validateJsonSchema('$task.slots.limit', { type: 'integer' }, 'input', { allowReferences: false })).toEqual(['input 应为 integer']);
  });

  it('checks required keys, nested properties, enums and list items depth-first', () => {
    const schema = { type: 'object', required: ['text'], properties: { mode: { enum: ['a', 'b'] }, tags: { type: 'array', items: { type: 'string' } } } };
    // A required key counts as given even when its value is null; text has no schema of its own,
    // so the null is not type-checked either.
    expect(validateJsonSchema({ text: null }, schema)).toEqual([]);
    expect(validateJsonSchema({}, schema)).toEqual(['input.text 为必填项']);
    // The schema names no type, yet required alone makes an array fail as a non-object. The third
    // argument replaces input as the start of the reported path.
    expect(validateJsonSchema([], { required: ['text'] }, 'steps.x.input')).toEqual(['steps.x.input 应为 object']);
    expect(validateJsonSchema({ text: 'x', mode: 'c', tags: ['a', 'b', 3] }, schema)).toEqual([
      'input.mode 不在允许取值范围内',
      'input.tags[2] 应为 string',
    ]);
  });
});

describe('toAgentToolError', () => {
  // A plain Error whose name is overwritten, so recognition must go by the name and not by a
  // class.
  const timeout = Object.assign(new Error('The operation was aborted due to timeout'), { name: 'TimeoutError' });

  it('keeps tool errors, and turns abort-like errors into an interruption only once the call was aborted', () => {
    const own = new AgentToolError('TOOL_PLAN_MISMATCH', '计划已变');
    expect(toAgentToolError(own)).toBe(own);
    const live = new AbortController();
    const aborted = new AbortController();
    aborted.abort();
    // A timeout with a live signal stays an ordinary failure; with no signal at all, the error's
    // name is enough to count as cancelled.
    expect(toAgentToolError(timeout, live.signal)).toMatchObject({ code: 'TOOL_EXECUTION_FAILED', message: 'The operation was aborted due to timeout' });
    expect(toAgentToolError(timeout, aborted.signal)).toMatchObject({ code: 'TOOL_CANCELLED', message: '任务已中断' });
    expect(toAgentToolError(timeout)).toMatchObject({ code: 'TOOL_CANCELLED', message: '任务已中断', detail: { name: 'TimeoutError' } });
    expect(toAgentToolError(new Error('用户中断'), aborted.signal).code).toBe('TOOL_CANCELLED');
    // An aborted signal alone does not hide an unrelated error: the disk message is kept, while
    // the text 用户中断 above is taken as an interruption.
    expect(toAgentToolError(new Error('磁盘已满'), aborted.signal)).toMatchObject({ code: 'TOOL_EXECUTION_FAILED', message: '磁盘已满' });
  });

  it('turns a thrown text into an execution failure with that text', () => {
    const error = toAgentToolError('坏了');
    expect(error).toMatchObject({ code: 'TOOL_EXECUTION_FAILED', message: '坏了', name: 'AgentToolError' });
    expect(error.detail).toBeUndefined();
  });
});

describe('resolveStepInput', () => {
  // There is no limit slot on purpose: references to it must vanish from objects and close up in
  // lists.
  const task = { userInput: '找产品经理', slots: { minimumScore: 80 } };
  const outputs = {
    score_candidates: { items: [{ id: 'c1', extra: undefined }, { id: 'c2' }] },
    resolve_seed: { seedMaterial: { fileName: 'a.pdf' } },
  };

  it('resolves task and step references, drops what resolves to nothing and keeps nulls', () => {
    // The step name may be followed by output or directly by a field, with the same result.
    // summarize has no output yet, and userInput.length steps into a text, so both resolve to
    // nothing.
    const input = {
      limit: '$task.slots.limit',
      score: '$task.slots.minimumScore',
      first: '$steps.score_candidates.output.items.0',
      withOutput: '$steps.resolve_seed.output.seedMaterial',
      without: '$steps.resolve_seed.seedMaterial',
      whole: '$steps.resolve_seed',
      pending: '$steps.summarize.output.items',
      intoText: '$task.userInput.length',
      list: ['$task.slots.limit', '保留', null],
      odd: ['$', '$steps', '$other.x'],
    };
    const resolved = resolveStepInput(input, task, outputs);
    expect(resolved).toEqual({
      score: 80,
      first: { id: 'c1' },
      withOutput: { fileName: 'a.pdf' },
      without: { fileName: 'a.pdf' },
      whole: { seedMaterial: { fileName: 'a.pdf' } },
      list: ['保留', null],
      odd: [],
    });
    // toEqual treats an undefined member as equal to a missing one, so only this check proves that
    // the key itself is gone.
    expect(Object.prototype.hasOwnProperty.call(resolved.first, 'extra')).toBe(false);
    // Changing the resolved copy must not reach the stored output of the step, which later steps
    // may still read.
    (resolved.withOutput as { fileName: string }).fileName = 'changed';
    expect(outputs.resolve_seed.seedMaterial.fileName).toBe('a.pdf');
  });

  // Templates are resolved in one pass. Text that arrives from a step output is data, even when it
  // looks like a reference.
  it('leaves references inside brought-in values as they are', () => {
    expect(resolveStepInput({ value: '$steps.a' }, task, { a: { ref: '$task.userInput' } })).toEqual({ value: { ref: '$task.userInput' } });
  });
});
