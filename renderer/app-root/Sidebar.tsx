/*
 * Draws the sidebar: the new-task button, the navigation, the lists of projects, tasks and
 * candidate plans, the account dock, and the shared context menu and rename dialog. Props flow
 * down from Sidebar to its sections, which keep no React state; even open menus and half-typed
 * titles live in the controller's store. Clicks go to controller methods or patch the store, and
 * the changed state is rendered again. A right click or a "more" button puts a menu record in the
 * state, ContextMenus renders it, and its rename entry leads on to RenameDialog. The lists appear
 * only when signed in, while the dock switches between account and login views.
 */
import { Bell, ChevronDown, ChevronRight, Lock, MoreHorizontal, Plus, SquarePen } from 'lucide-react';
import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { displayTaskTitle } from '../agent/shared';
import { NAV_ITEMS, joinWithSecondary, planCodeLabel } from '../shared';
import { availableBalance, isWarningNotice } from './account-rules';
import { PLAN_FEATURE, PROJECT_FEATURE, featureUnavailableTitle } from './availability-rules';
import { LOGO_MARK_URL } from './poster';
import type { DerivedRootValues, RootController } from './root-controller';
import { INDEPENDENT_TASK_ROWS, moreTasksLabel, projectTaskRows, visiblePlans } from './sidebar-rules';
import type { AppRootState } from './state';
import type { AgentTask } from './types';

interface SidebarProps {
  state: AppRootState;
  /**
   * Values computed from the state outside the sidebar, such as the sorted projects and the tasks
   * grouped by project. Sections read them from here instead of filtering state again, so the
   * lists and highlights agree.
   */
  derived: DerivedRootValues;
  controller: RootController;
  /**
   * Attached to the outer element of the account dock, which also contains the popover. A
   * containment check against it therefore counts a press in the popover as inside the dock.
   */
  dockRef: RefObject<HTMLDivElement>;
}

/**
 * One task line, used under projects and in the independent list. Opening is passed in as a
 * callback because the two callers differ: a project's row also hands its project id to openTask,
 * an independent row does not. A task without an id can't be opened, and the context menu likewise
 * offers its entries only when an id is present.
 */
function TaskRow({ task, active, controller, onOpen }: { task: AgentTask; active: boolean; controller: RootController; onOpen: () => void }) {
  // This title is for the context menu, from where it becomes the starting text for a rename. The
  // visible label comes from displayTaskTitle on the raw title instead. The || also replaces an
  // empty string, not just a missing title.
  const title = task.title || 'Agent 任务';
  return (
    <li className={active ? 'task-row active' : 'task-row'} onContextMenu={(event) => controller.openTaskContextMenu(event, task.id, title)}>
      <button type="button" className="row-main" disabled={!task.id} onClick={onOpen} title={displayTaskTitle(task.title)}>
        <span className="row-label">{displayTaskTitle(task.title)}</span>
      </button>
      <button type="button" className="row-more" aria-label="任务更多操作" title="任务更多操作" onClick={(event) => controller.openTaskContextMenu(event, task.id, title)}>
        <MoreHorizontal size={15} aria-hidden />
      </button>
    </li>
  );
}

/**
 * Project list with its sort menu and inline creation field. Pressing the plus button opens the
 * field, expands the section and closes the sort menu in a single patch; without the expansion the
 * field would stay hidden, since it is rendered inside the expanded part. The "no projects" text
 * is held back while the field is open.
 */
function ProjectsSection({ state, derived, controller }: Omit<SidebarProps, 'dockRef'>) {
  // When projects are not offered, the plus button stays visible but disabled, and its tooltip
  // gives the reason.
  const projectsOffered = controller.availability.projects;
  const draft = state.newTaskDraft;
  // The draft row is highlighted only if the workspace shows neither a task nor a plan. Opening a
  // task sets viewedTaskId, so the highlight moves to that task, while the draft row stays listed
  // because its presence depends on the draft alone.
  const draftCurrent = state.page === 'workspace' && !derived.viewedTaskId && !state.activePipeline;
  const onCreateKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // The field is not inside a form, so Enter has to be handled here to act like the create
    // button.
    if (event.key === 'Enter') void controller.createAgentProject();
    // The typed text is dropped together with the field, so reopening it starts empty and not with
    // an abandoned name.
    if (event.key === 'Escape') controller.store.patch({ projectCreateOpen: false, projectCreateTitle: '' });
  };
  return (
    <section className="sidebar-section" aria-label="项目">
      <div className="section-head">
        <button type="button" className="section-toggle" aria-expanded={state.projectsSectionExpanded} onClick={() => controller.store.set('projectsSectionExpanded', (open) => !open)}>
          {state.projectsSectionExpanded ? <ChevronDown size={14} aria-hidden /> : <ChevronRight size={14} aria-hidden />} 项目
        </button>
        <button type="button" aria-label="项目排序" onClick={() => controller.store.set('projectSortMenuOpen', (open) => !open)}>
          ···
        </button>
        <button
          type="button"
          aria-label="新增项目"
          title={projectsOffered ? '新增项目' : featureUnavailableTitle(PROJECT_FEATURE)}
          disabled={state.agentBusy || !projectsOffered}
          onClick={() => controller.store.patch({ projectCreateOpen: true, projectsSectionExpanded: true, projectSortMenuOpen: false })}
        >
          <Plus size={14} aria-hidden />
        </button>
      </div>
      {state.projectSortMenuOpen && (
        <div className="sort-menu" role="menu">
          {(
            [
              ['recent', '按最近更新'],
              ['priority', '按优先级'],
            ] as const
          ).map(([value, label]) => (
            <button key={value} type="button" role="menuitemradio" aria-checked={state.projectSort === value} onClick={() => controller.store.patch({ projectSort: value, projectSortMenuOpen: false })}>
              {label}
            </button>
          ))}
        </div>
      )}
      {state.projectsSectionExpanded && (
        <>
          {state.projectCreateOpen && (
            <div className="create-row">
              <input autoFocus placeholder="项目名称" value={state.projectCreateTitle} onChange={(event) => controller.store.set('projectCreateTitle', event.target.value)} onKeyDown={onCreateKey} />
              <button type="button" disabled={state.agentBusy || !state.projectCreateTitle.trim()} onClick={() => void controller.createAgentProject()}>
                创建
              </button>
            </div>
          )}
          {derived.sortedProjects.length === 0 && !state.projectCreateOpen ? (
            <p className="empty">暂无项目</p>
          ) : (
            <ul className="project-list">
              {derived.sortedProjects.map((project) => {
                // Used for the label, the tooltip and the context menu, so an untitled project
                // carries the same fallback name in all three.
                const title = project.title || '招聘项目';
                // Expansion is asked of the controller per project id, so several projects can be
                // open at once, independent of which one is current.
                const open = controller.isProjectExpanded(project.id);
                // A project missing from the map gets an empty array, so the row logic and the
                // empty-state test below need no separate undefined case.
                const tasks = derived.tasksByProject.get(project.id) ?? [];
                // Splits the tasks into the rows to list and a count for the button beneath them.
                // With more at 0 there is no button; above 0, pressing it opens the project itself
                // through openAgentProject and does not lengthen the list in place.
                const { rows, more } = projectTaskRows(tasks);
                // A draft belongs to one scope, so it appears under its own project or in the
                // independent list, never both. When it shows here it also suppresses the "no
                // tasks yet" line, even though the project has no saved tasks.
                const hasDraft = draft?.scope === 'project' && draft.projectId === project.id;
                return (
                  <li key={project.id} className={project.id === state.currentProjectId ? 'project-group active' : 'project-group'}>
                    <div className="project-row" onContextMenu={(event) => controller.openProjectContextMenu(event, project.id, title)}>
                      <button type="button" className="row-main" disabled={!project.id} aria-expanded={open} onClick={() => void controller.pressProject(project)} title={title}>
                        {open ? <ChevronDown size={14} aria-hidden /> : <ChevronRight size={14} aria-hidden />} <span className="row-label">{title}</span>
                      </button>
                      <button type="button" className="row-more" aria-label="项目更多操作" title="项目更多操作" onClick={(event) => controller.openProjectContextMenu(event, project.id, title)}>
                        <MoreHorizontal size={15} aria-hidden />
                      </button>
                    </div>
                    {open && (
                      <ul className="task-list">
                        {hasDraft && (
                          <li className={draftCurrent ? 'task-row current' : 'task-row'}>
                            <button type="button" className="row-main" disabled={state.agentBusy} onClick={() => controller.openNewTaskDraft()}>
                              项目内新任务
                            </button>
                          </li>
                        )}
                        {rows.map((task) => (
                          <TaskRow key={task.id} task={task} active={task.id === derived.viewedTaskId} controller={controller} onOpen={() => void controller.openTask(task, project.id)} />
                        ))}
                        {tasks.length === 0 && !hasDraft && <li className="empty">暂无任务，发送消息后会出现在这里</li>}
                        {more > 0 && (
                          <li>
                            <button type="button" className="more-tasks" onClick={() => void controller.openAgentProject(project.id)}>
                              {moreTasksLabel(more)}
                            </button>
                          </li>
                        )}
                      </ul>
                    )}
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
    </section>
  );
}

/**
 * The badge counts the full independentTasks array, but the list is cut to INDEPENDENT_TASK_ROWS
 * entries. The badge can therefore be larger than the number of rows, and this section has no
 * button for the rest.
 */
function TasksSection({ state, derived, controller }: Omit<SidebarProps, 'dockRef'>) {
  const draft = state.newTaskDraft;
  // An undefined draft gives false here through the optional chaining, and a draft scoped to a
  // project is left to ProjectsSection.
  const hasDraft = draft?.scope === 'independent';
  // Same test as in ProjectsSection. Keep both alike, or the draft highlight would behave
  // differently depending on the draft's scope.
  const draftCurrent = state.page === 'workspace' && !derived.viewedTaskId && !state.activePipeline;
  return (
    <section className="sidebar-section" aria-label="任务">
      <div className="section-head">
        <button type="button" className="section-toggle" aria-expanded={state.tasksSectionExpanded} onClick={() => controller.store.set('tasksSectionExpanded', (open) => !open)}>
          {state.tasksSectionExpanded ? <ChevronDown size={14} aria-hidden /> : <ChevronRight size={14} aria-hidden />} 任务
          <span className="count">{derived.independentTasks.length}</span>
        </button>
      </div>
      {state.tasksSectionExpanded && (
        <ul className="task-list">
          {hasDraft && (
            <li className={draftCurrent ? 'task-row current' : 'task-row'}>
              <button type="button" className="row-main" disabled={state.agentBusy} onClick={() => controller.openNewTaskDraft()}>
                独立新任务
              </button>
            </li>
          )}
          {derived.independentTasks.length === 0 && !hasDraft && <li className="empty">暂无任务</li>}
          {derived.independentTasks.slice(0, INDEPENDENT_TASK_ROWS).map((task) => (
            <TaskRow key={task.id} task={task} active={task.id === derived.viewedTaskId} controller={controller} onOpen={() => void controller.openTask(task)} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Candidate plans, called pipelines in the state. The badge shows the total of state.pipelines,
 * while the rows come from visiblePlans, so the two need not match. The plus button toggles the
 * creation form and clears its title in the same patch, so the form opens blank. While a plan is
 * being created, the plus button, the field and both form buttons are disabled, which prevents a
 * second submission and an early cancel.
 */
function PlansSection({ state, controller }: Omit<SidebarProps, 'dockRef' | 'derived'>) {
  const plansOffered = controller.availability.manualPlans;
  // Shared by Escape and the cancel button, so both ways out also discard the typed title.
  const closeForm = () => controller.store.patch({ manualPlanFormOpen: false, manualPlanTitle: '' });
  return (
    <section className="sidebar-section" aria-label="候选人">
      <div className="section-head">
        <button type="button" className="section-toggle" aria-expanded={state.candidatesSectionExpanded} onClick={() => controller.toggleCandidatesSection()}>
          {state.candidatesSectionExpanded ? <ChevronDown size={14} aria-hidden /> : <ChevronRight size={14} aria-hidden />} 候选人
          <span className="count">{state.pipelines.length}</span>
        </button>
        <button
          type="button"
          aria-label="新建候选人跟进计划"
          title={plansOffered ? '新建候选人跟进计划' : featureUnavailableTitle(PLAN_FEATURE)}
          disabled={state.creatingManualPlan || !plansOffered}
          onClick={() => controller.store.patch({ candidatesSectionExpanded: true, manualPlanFormOpen: !state.manualPlanFormOpen, manualPlanTitle: '' })}
        >
          <Plus size={14} aria-hidden />
        </button>
      </div>
      {state.candidatesSectionExpanded && (
        <>
          {state.manualPlanFormOpen && (
            <form
              className="create-row"
              onSubmit={(event) => {
                // Without this the browser would carry out its own form submission and reload the
                // window, losing the interface state.
                event.preventDefault();
                // Reached by both the button and Enter in the field. For a blank title the submit
                // button is disabled, and browsers then ignore Enter as well, so no key handler
                // for it is needed.
                void controller.submitManualPlan();
              }}
            >
              <input
                autoFocus
                aria-label="新建候选人岗位名称"
                placeholder="填写岗位名称，创建后即可加入候选人"
                disabled={state.creatingManualPlan}
                value={state.manualPlanTitle}
                onChange={(event) => controller.store.set('manualPlanTitle', event.target.value)}
                onKeyDown={(event) => event.key === 'Escape' && closeForm()}
              />
              <button type="submit" disabled={state.creatingManualPlan || !state.manualPlanTitle.trim()}>
                {state.creatingManualPlan ? '创建中' : '创建'}
              </button>
              <button type="button" disabled={state.creatingManualPlan} onClick={closeForm}>
                取消
              </button>
            </form>
          )}
          {state.pipelines.length === 0 ? (
            <p className="empty">暂无需要跟进</p>
          ) : (
            <ul className="task-list">
              {visiblePlans(state.pipelines).map((plan) => {
                // The row shows this joined with the client name, but the context menu receives
                // the title alone. A rename thus starts from the plan's title without the client
                // name mixed in.
                const title = plan.title || '候选人主题';
                return (
                  <li key={plan.id} className={state.activePipeline?.id === plan.id ? 'task-row active' : 'task-row'} onContextMenu={(event) => controller.openPlanContextMenu(event, plan.id, title)}>
                    <button type="button" className="row-main" onClick={() => void controller.openPlan(plan)} title={joinWithSecondary(title, plan.clientName)}>
                      <span className="row-label">{joinWithSecondary(title, plan.clientName)}</span>
                    </button>
                    <button type="button" className="row-more" aria-label="候选人主题更多操作" title="候选人主题更多操作" onClick={(event) => controller.openPlanContextMenu(event, plan.id, title)}>
                      <MoreHorizontal size={15} aria-hidden />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
    </section>
  );
}

/**
 * Bottom area of the sidebar. Update and warning buttons are shown whether or not the user is
 * signed in; below them comes either the account row or the login button. The popover needs both a
 * signed-in account and its open flag, so a flag left set does not show it to a signed-out user.
 * The login view prints accountNotice directly, as there is no account row to open.
 */
function AccountDock({ state, derived, controller, dockRef }: SidebarProps) {
  const session = state.cloudSession;
  // Only the warning tone produces a button and the dot on the bell; an alert with another tone
  // stays invisible in the dock. The whole alert is passed back to runAccountAlert, so the
  // controller decides what pressing it does.
  const alert = derived.accountAlert;
  // Checked along with derived.updateAvailable wherever its version is printed, since the flag
  // alone does not prove to the compiler that the release details exist.
  const latest = state.appUpdate?.latest;
  // A missing or empty email falls back to the derived account name. The same value heads the
  // account row and the popover.
  const name = session?.user?.email ? String(session.user.email) : derived.accountName;
  const planLine = `${planCodeLabel(session?.plan?.planCode)} · ${availableBalance(session)} 积分`;
  return (
    <div className="account-dock" ref={dockRef} data-testid="account-dock">
      {derived.updateAvailable && latest && (
        <button type="button" className="dock-alert update" onClick={() => controller.openUpdateSettings()}>
          {`新版本 ${latest.version} 可用`}
        </button>
      )}
      {alert.tone === 'warning' && (
        <button type="button" className="dock-alert warning" data-testid="account-alert" disabled={state.accountBusy} onClick={() => controller.runAccountAlert(alert)}>
          {alert.text}
        </button>
      )}
      {derived.signedIn ? (
        <div className="account-row">
          <button type="button" className="account-button" aria-expanded={state.accountPopoverOpen} onClick={() => controller.store.set('accountPopoverOpen', (open) => !open)}>
            <img src={LOGO_MARK_URL} alt={derived.productName} />
            <span>
              <strong>{name}</strong>
              <small>{planLine}</small>
            </span>
          </button>
          <button type="button" className="icon-button" aria-label="消息中心" title="消息中心" onClick={() => controller.openUpdateSettings()}>
            <Bell size={16} aria-hidden />
            {(alert.tone === 'warning' || derived.updateAvailable) && <span className="dot" aria-hidden />}
          </button>
        </div>
      ) : (
        <>
          <button type="button" className="login-button" disabled={state.accountBusy} onClick={() => void controller.beginWebLogin()}>
            <strong>{state.accountBusy ? '登录中' : '登录'}</strong>
            <small>{state.accountBusy ? '请在浏览器完成操作' : '可登录或注册账号'}</small>
          </button>
          {state.accountNotice && <p className={isWarningNotice(state.accountNotice) ? 'notice warning' : 'notice'}>{state.accountNotice}</p>}
        </>
      )}
      {derived.signedIn && state.accountPopoverOpen && (
        <div className="account-popover" role="menu">
          <header>
            <strong>{name}</strong>
            <small>{planLine}</small>
          </header>
          <button type="button" role="menuitem" onClick={() => controller.store.patch({ page: 'settings', accountPopoverOpen: false })}>
            设置
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closing comes first and does not wait for the refresh, so the popover disappears
              // at once, and the new balance shows in the dock line when the state changes.
              controller.store.set('accountPopoverOpen', false);
              void controller.refreshAccountCredits();
            }}
          >
            刷新积分
          </button>
          <button type="button" role="menuitem" onClick={() => void controller.openInviteDialog()}>
            邀请同行
          </button>
          <button type="button" role="menuitem" onClick={() => controller.openUpdateSettings()}>
            {derived.updateAvailable && latest ? `发现新版本 ${latest.version}` : '消息与更新'}
          </button>
          <button
            type="button"
            role="menuitem"
            className="danger"
            onClick={() => {
              // Resets the flag itself and does not rely on the signed-out view hiding the
              // popover. If it stayed true, the popover could reappear at the next login.
              controller.store.set('accountPopoverOpen', false);
              // A rejected logout goes to the controller's error reporter. The method is passed as
              // a bare function, so it has to work without being called on the controller object.
              void controller.logoutAccount().catch(controller.reportUnhandled);
            }}
          >
            退出登录
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * One floating menu serves tasks, projects and plans. Each group of entries tests its own record
 * and id, so at most one of the three records should be set at a time; with two set, both groups
 * would appear in one box. The non-null assertions in the handlers rest on those id tests, which
 * TypeScript does not carry into callbacks. Stopping the pointer event keeps a press inside the
 * menu from reaching React handlers further up.
 */
function ContextMenus({ state, controller }: { state: AppRootState; controller: RootController }) {
  const task = state.taskContextMenu;
  const project = state.projectContextMenu;
  const plan = state.planContextMenu;
  // Supplies only the position, taken from the first record present in the order task, project,
  // plan.
  const menu = task ?? project ?? plan;
  if (!menu) return null;
  return (
    <div className="context-menu" role="menu" style={{ left: menu.x, top: menu.y }} data-context-menu onPointerDown={(event) => event.stopPropagation()}>
      {task?.taskId && (
        <>
          <button type="button" role="menuitem" onClick={() => controller.openRenameDialog({ kind: 'task', id: task.taskId!, title: task.title })}>
            重命名
          </button>
          <button type="button" role="menuitem" className="danger" onClick={() => void controller.deleteAgentTask(task.taskId!)}>
            删除任务
          </button>
        </>
      )}
      {project?.projectId && (
        <button type="button" role="menuitem" onClick={() => controller.openRenameDialog({ kind: 'project', id: project.projectId!, title: project.title })}>
          重命名
        </button>
      )}
      {plan?.pipelineId && (
        <>
          <button type="button" role="menuitem" onClick={() => controller.openRenameDialog({ kind: 'pipeline', id: plan.pipelineId!, title: plan.title })}>
            重命名
          </button>
          <button type="button" role="menuitem" className="danger" onClick={() => void controller.archivePlan(plan.pipelineId!, plan.title)}>
            删除候选人计划
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Rename form for all three kinds of entry; the target chosen in the context menu is kept in the
 * state, and this form edits only renameText. A press on the backdrop closes it, but a press
 * inside does not, because there the event's target is not the backdrop element itself. The field
 * accepts up to 80 characters, and a text of nothing but spaces can't be submitted.
 */
function RenameDialog({ state, controller }: { state: AppRootState; controller: RootController }) {
  const input = useRef<HTMLInputElement>(null);
  // Sidebar mounts this dialog only while a rename target is set, so running once per mount
  // focuses the field each time the dialog opens.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="backdrop" onPointerDown={(event) => event.target === event.currentTarget && controller.closeRenameDialog()}>
      <form
        className="modal rename-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="重命名"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form natively and reloading the window before
          // the rename is sent.
          event.preventDefault();
          void controller.submitRename();
        }}
      >
        <h2>重命名</h2>
        <input ref={input} maxLength={80} placeholder="输入新名称" disabled={state.renameSaving} value={state.renameText} onChange={(event) => controller.store.set('renameText', event.target.value)} />
        <div className="modal-actions">
          <button type="button" disabled={state.renameSaving} onClick={() => controller.closeRenameDialog()}>
            取消
          </button>
          <button type="submit" disabled={state.renameSaving || !state.renameText.trim()}>
            {state.renameSaving ? '保存中' : '保存'}
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * Puts the sections together and decides what a signed-out user sees: the navigation stays but is
 * locked, and the three work lists are left out. The context menu and rename dialog sit outside
 * the lists, so collapsing a section does not remove them.
 */
export function Sidebar(props: SidebarProps) {
  const { state, derived, controller } = props;
  // Changes the button's label on every page, while the active style also requires the workspace
  // page. With a draft waiting and the settings open, the button reads as ready but is not
  // highlighted.
  const draftReady = Boolean(state.newTaskDraft);
  return (
    <aside className="sidebar" aria-label="侧边栏">
      <button
        type="button"
        className={draftReady && state.page === 'workspace' ? 'new-task active' : 'new-task'}
        disabled={state.agentBusy}
        onClick={() => void controller.pressNewTask()}
      >
        <SquarePen size={16} aria-hidden /> {draftReady ? '新任务已就绪' : '新任务'}
      </button>
      <nav className="sidebar-nav" aria-label="导航">
        {NAV_ITEMS.filter((item) => item.key !== 'delivery' || state.hasBusinessData || state.page === 'delivery').map((item) => {
          // JSX treats a lowercase tag name as an HTML element, so the icon component needs a
          // capitalised name. Entries arriving here have passed the filter above, which lists
          // 'delivery' only with business data or when it is the current page, so the page being
          // viewed keeps its entry.
          const Icon = item.icon;
          // Depends on the login alone, so the entries lock and unlock together. A locked entry is
          // disabled and can't call setPage.
          const locked = !derived.signedIn;
          return (
            <button
              key={item.key}
              type="button"
              className={state.page === item.key ? 'nav-entry active' : 'nav-entry'}
              aria-current={state.page === item.key ? 'page' : undefined}
              data-locked={locked ? 'true' : undefined}
              disabled={locked}
              onClick={() => controller.setPage(item.key)}
            >
              <Icon size={16} aria-hidden /> {item.label}
              {locked && <Lock size={13} className="lock" aria-label="需要登录" />}
            </button>
          );
        })}
      </nav>
      {derived.signedIn && (
        <div className="work-lists">
          <ProjectsSection state={state} derived={derived} controller={controller} />
          <TasksSection state={state} derived={derived} controller={controller} />
          <PlansSection state={state} controller={controller} />
        </div>
      )}
      <AccountDock {...props} />
      <ContextMenus state={state} controller={controller} />
      {state.renameTarget && <RenameDialog state={state} controller={controller} />}
    </aside>
  );
}
