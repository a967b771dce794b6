// What the scanner's running work holds at this moment: active and paused tasks, stopped tasks
// with their message, the model repairs in flight, the enhancement scopes, the clearing flag.
// One owner, so that the follow-up modules change it only through these names.

export class ScanTaskRegistry {
  /** Live, because tests and benchmarks wait on it; write it only through the methods below. */
  readonly activeTaskIds = new Set<string>();
  private readonly pausedTaskIds = new Set<string>();
  private readonly stoppedTasks = new Map<string, string>();
  private readonly repairControllers = new Set<AbortController>();
  private readonly enhancementScopes = new Set<string>();
  private clearing = false;

  // ---- tasks ----

  taskStarted(taskId: string): void {
    this.activeTaskIds.add(taskId);
  }

  taskEnded(taskId: string): void {
    this.activeTaskIds.delete(taskId);
  }

  isTaskActive(taskId: string): boolean {
    return this.activeTaskIds.has(taskId);
  }

  hasActiveTasks(): boolean {
    return this.activeTaskIds.size > 0;
  }

  /** Pauses the task and every active one; answers the ids paused. */
  pauseWithActiveTasks(taskId: string): string[] {
    const ids = [...new Set([taskId, ...this.activeTaskIds])];
    for (const id of ids) this.pausedTaskIds.add(id);
    return ids;
  }

  isPaused(taskId: string): boolean {
    return this.pausedTaskIds.has(taskId);
  }

  /** Records a stop (a full disk, a damaged database) and pauses the task; false when it was stopped already. */
  stopTask(taskId: string, message: string): boolean {
    if (this.stoppedTasks.has(taskId)) return false;
    this.stoppedTasks.set(taskId, message);
    this.pausedTaskIds.add(taskId);
    return true;
  }

  /** The message of a stopped task, or undefined. */
  stopMessage(taskId: string): string | undefined {
    return this.stoppedTasks.get(taskId);
  }

  isStopped(taskId: string): boolean {
    return this.stoppedTasks.has(taskId);
  }

  // ---- model repairs ----

  repairStarted(controller: AbortController): void {
    this.repairControllers.add(controller);
  }

  repairEnded(controller: AbortController): void {
    this.repairControllers.delete(controller);
  }

  hasActiveRepairs(): boolean {
    return this.repairControllers.size > 0;
  }

  abortRepairs(reason: Error): void {
    for (const controller of this.repairControllers) controller.abort(reason);
  }

  // ---- enhancement scopes ----

  isEnhancing(scopeKey: string): boolean {
    return this.enhancementScopes.has(scopeKey);
  }

  enhancementStarted(scopeKey: string): void {
    this.enhancementScopes.add(scopeKey);
  }

  enhancementEnded(scopeKey: string): void {
    this.enhancementScopes.delete(scopeKey);
  }

  // ---- clearing of resume data ----

  isClearing(): boolean {
    return this.clearing;
  }

  /** False when a clearing runs already. */
  beginClearing(): boolean {
    if (this.clearing) return false;
    this.clearing = true;
    return true;
  }

  endClearing(): void {
    this.clearing = false;
  }
}
