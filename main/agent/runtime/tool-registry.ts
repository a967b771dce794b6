// The one registry of the application's agent tools, filled at start-up and read afterwards.
import { AgentToolError, type AgentTool } from './tool-contract';

/**
 * Tools are keyed by trimmed name, and the first registration of a name holds: a second one
 * throws. Lookups do not trim, so a tool registered as " a " is found only as "a".
 */
export class ToolRegistry {
  private readonly tools = new Map<string, AgentTool>();

  register(tool: AgentTool): void {
    const name = String(tool.manifest.name ?? '').trim();
    if (!name) throw new AgentToolError('TOOL_INPUT_INVALID', '工具名称不能为空');
    if (this.tools.has(name)) throw new AgentToolError('TOOL_ALREADY_REGISTERED', `工具已注册：${name}`);
    // The spread copies own properties only, so a tool's execute has to sit on the object itself,
    // not on a class prototype.
    this.tools.set(name, { ...tool, manifest: { ...tool.manifest, name } });
  }

  get(name: string): AgentTool {
    const tool = this.tools.get(name);
    if (!tool) throw new AgentToolError('TOOL_NOT_FOUND', `未找到工具：${name}`);
    return tool;
  }

  has(name: string): boolean {
    return this.tools.has(name);
  }

  list(): AgentTool[] {
    return [...this.tools.values()].sort((left, right) => left.manifest.name.localeCompare(right.manifest.name));
  }

  listByIntent(intent: string): AgentTool[] {
    return this.list().filter((tool) => tool.manifest.allowedIntents.includes(intent));
  }
}
