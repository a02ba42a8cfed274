/*
 * Exercises the courses screen and its cards against a scripted service, then the web's delete
 * dialog on its own. `showing` scripts the list and the change requests for its courses, and draws
 * the screen once the list is in; four spies record what each change sent. To look at the time
 * between a press and its answer, tests hand a spy a deferred promise and resolve it later. Spies
 * whose answer differs from the default must be set before the press that uses them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Alert, Text } from "react-native";

import { missingSubjects } from "@/practice/CourseCard";
import { useDeleteConfirm as useWebConfirm } from "@/practice/CoursesConfirm.web";
import { CoursesScreen } from "@/practice/CoursesScreen";
import { COURSE_NAME_MAX_LENGTH } from "@/shell/courseName";
import type { Course, CoursesPayload } from "@/shell/records";
import { deferred } from "@/test/deferred";
import { renderScreen, service, settled } from "@/test/harness";
import { route } from "@/test/router";

// With both modules replaced, the screen's navigation ends up in `route` and its requests are
// answered from `service`. The factories use `require` because Jest runs them before the imports
// are ready.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

// The service's side of each change, asked with what the app sent.
const create = jest.fn();
/**
 * Called with the course id and the subject id together, although the first travels in the path
 * and the second in the body.
 */
const add = jest.fn();
const remove = jest.fn();
const del = jest.fn();

/**
 * Serves both as the subjects on offer and as the source of names for the items built by `course`.
 */
const subjects = [
  { id: "math", name: "Mathematics" },
  { id: "phy", name: "Physics" },
  { id: "bio", name: "Biology" },
];
/**
 * Item ids are put together from course and subject, so `course("c1", "Boards", ["math"])` holds
 * the item "c1-math", and an expectation can tell an item id from a subject id. The subject ids
 * have to come from the list above, or the name lookup throws.
 */
const course = (id: string, name: string, subjectIds: string[]): Course => ({
  id,
  name,
  items: subjectIds.map((s) => ({
    itemId: `${id}-${s}`,
    subjectId: s,
    subjectName: subjects.find((x) => x.id === s)!.name,
  })),
});

/**
 * The same text is the key for scripting the answer and the entry to count among the sent
 * requests.
 */
const LIST = "GET /api/mobile/courses";
/**
 * Given fields override the defaults, so a test names only what matters to it; `listOf({})` is an
 * unlocked, empty list with three subjects on offer.
 */
const listOf = (data: Partial<CoursesPayload>): CoursesPayload => ({
  locked: false,
  courses: [],
  subjects,
  ...data,
});

/** Scripts the list and the changes of its courses, then draws the screen once the list is in. */
async function showing(data: Partial<CoursesPayload>) {
  const list = listOf(data);
  service.answers.set(LIST, list);
  service.answers.set("POST /api/mobile/courses", (body: { name: string }) => create(body));
  // Only the courses given to `showing` get change requests scripted; one created during a test
  // has none.
  for (const c of list.courses) {
    // The request body lacks the course id, so it is added from the loop. That lets a test with
    // two cards see which course a subject went to.
    service.answers.set(`POST /api/mobile/courses/${c.id}/items`, (body: { subjectId: string }) =>
      add({ courseId: c.id, ...body }),
    );
    service.answers.set(`DELETE /api/mobile/courses/${c.id}`, () => del(c.id));
    for (const item of c.items)
      service.answers.set(`DELETE /api/mobile/courses/items/${item.itemId}`, () => remove(item.itemId));
  }
  // Drawn last, because the list is requested as soon as the screen appears.
  const view = await renderScreen(<CoursesScreen />);
  await settled(view.client);
}

const button = (name: string) => screen.getByRole("button", { name });
const nameField = () => screen.getByLabelText("Course name");

beforeEach(() => {
  // Clearing keeps implementations, so the defaults are set again below. Without that, a rejection
  // or a held promise set with a lasting mock in one test would carry over into the next.
  jest.clearAllMocks();
  // as the service answers: the new or changed course, and {} for a deletion
  create.mockImplementation(async ({ name }: { name: string }) => course("new", name, []));
  add.mockImplementation(async ({ courseId, subjectId }) => course(courseId, "Course", [subjectId]));
  // Lasting defaults; a test that holds back one answer uses a `Once` variant, and later calls
  // fall through to these.
  for (const fn of [remove, del]) fn.mockResolvedValue({});
});

// The middle row gives an empty result, which is what hides the Add chip. In the last row a held
// subject that isn't offered adds nothing to the result.
test.each([
  ["holds one", ["phy"], subjects, ["math", "bio"]],
  ["holds every subject", ["math", "phy", "bio"], subjects, []],
  ["nothing is offered", ["math"], [], []],
])("missing subjects when the course %s", (_, held, all, missing) => {
  // Comparing ids in sequence also checks that the offered order is kept.
  expect(missingSubjects(course("c", "C", held), all).map((s) => s.id)).toEqual(missing);
});

describe("creating a course", () => {
  test("empty: No courses yet; the form replaces it, and Cancel empties the name", async () => {
    await showing({});
    expect(screen.getByText("Group subjects into your own study plans.")).toBeTruthy();
    expect(screen.getByText("No courses yet")).toBeTruthy();
    await fireEvent.press(button("Create a course"));
    expect(screen.queryByText("No courses yet")).toBeNull();
    await fireEvent.changeText(nameField(), "Draft");
    await fireEvent.press(button("Cancel"));
    expect(screen.getByText("No courses yet")).toBeTruthy();
    await fireEvent.press(button("New course"));
    // Reopening the form is the only way to see that Cancel dropped "Draft" rather than just
    // hiding it.
    expect(nameField().props.value).toBe("");
  });

  test("a name of spaces: Create disabled and the done key sends nothing", async () => {
    await showing({});
    await fireEvent.press(button("New course"));
    await fireEvent.changeText(nameField(), "   ");
    expect(button("Create")).toBeDisabled();
    // The done key doesn't pass through the disabled Create button, so the submit path has to
    // refuse a blank name by itself.
    await fireEvent(nameField(), "submitEditing");
    expect(create).not.toHaveBeenCalled();
  });

  test("the name field takes no more characters than the service keeps", async () => {
    await showing({});
    await fireEvent.press(button("New course"));
    expect(nameField().props.maxLength).toBe(COURSE_NAME_MAX_LENGTH);
  });

  test("one creation for two presses, with the trimmed name; the form closes on success", async () => {
    const answer = deferred();
    create.mockReturnValue(answer.promise);
    await showing({});
    await fireEvent.press(button("New course"));
    await fireEvent.changeText(nameField(), "  SSC Prep  ");
    // Looked up once, so both clicks use the handlers of the same render, before a redraw could
    // mark the button as busy.
    const target = button("Create");
    await act(async () => {
      target.props.onClick({ nativeEvent: {} });
      target.props.onClick({ nativeEvent: {} });
    });
    // A third attempt, by the keyboard this time, while the first request is still unanswered.
    // Three attempts must still make one creation.
    await fireEvent(nameField(), "submitEditing");
    await act(async () => answer.resolve(course("c9", "SSC Prep", [])));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ name: "SSC Prep" });
    // The form may close a little after the answer arrives, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText("Course name")).toBeNull());
  });

  test("a failed creation keeps the form and the name as typed", async () => {
    create.mockRejectedValue(new Error("offline"));
    await showing({});
    await fireEvent.press(button("New course"));
    await fireEvent.changeText(nameField(), " Boards ");
    await fireEvent(nameField(), "submitEditing");
    // The request carries the trimmed name while the field keeps its spaces, so trimming must not
    // write back into the field.
    expect(create).toHaveBeenCalledWith({ name: "Boards" });
    expect(nameField().props.value).toBe(" Boards ");
  });

  // Being locked takes away creating but not editing: the last steps remove a subject from one
  // course and add one to the other.
  test("locked with two courses: the locked card above both, no plus, no empty state; cards stay editable", async () => {
    await showing({
      locked: true,
      courses: [course("c1", "Boards", ["math"]), course("c2", "Olympiad", [])],
    });
    expect(screen.getByText("Personalized courses aren’t in your plan")).toBeTruthy();
    expect(screen.getByText("Included in Pro — or add it to a custom plan.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "New course" })).toBeNull();
    expect(screen.queryByText("No courses yet")).toBeNull();
    // Matches come back in drawing order, so comparing their texts proves that the locked card
    // stands above both courses. The pattern is anchored at both ends to match whole texts only.
    expect(
      screen
        .getAllByText(/^(Personalized courses aren’t in your plan|Boards|Olympiad)$/)
        .map((t) => t.props.children),
    ).toEqual(["Personalized courses aren’t in your plan", "Boards", "Olympiad"]);
    await fireEvent.press(button("Remove Mathematics"));
    expect(remove).toHaveBeenCalledWith("c1-math");
    await fireEvent.press(button("Add a subject to Olympiad"));
    // Olympiad holds nothing, so its picker offers all three subjects; the expected call proves
    // that the right course id goes with the choice.
    await fireEvent.press(button("Add Biology"));
    expect(add).toHaveBeenCalledWith({ courseId: "c2", subjectId: "bio" });
  });

  test("a locked list with no course shows the locked card only", async () => {
    await showing({ locked: true });
    expect(screen.getByText("Personalized courses aren’t in your plan")).toBeTruthy();
    expect(screen.queryByText("No courses yet")).toBeNull();
    expect(screen.queryByRole("button", { name: "Create a course" })).toBeNull();
  });

  test("a failed load shows the line and nothing else", async () => {
    // An Error as the scripted answer makes the request fail. The screen is drawn directly here
    // because `showing` would overwrite this entry with a list.
    service.answers.set(LIST, new Error("offline"));
    const view = await renderScreen(<CoursesScreen />);
    await settled(view.client);
    expect(screen.getByText("Group subjects into your own study plans.")).toBeTruthy();
    // A failed load must not pass for an empty list, which would invite the user to create a first
    // course.
    expect(screen.queryByText("No courses yet")).toBeNull();
  });
});

describe("a course card", () => {
  test("chips open their subject; the picker adds one subject and closes; no Add chip when nothing is missing", async () => {
    await showing({
      courses: [course("c1", "SSC Prep", ["phy"]), course("c2", "Everything", ["math", "phy", "bio"])],
    });
    // Both courses hold Physics, so the link exists twice and the first one is taken.
    await fireEvent.press(screen.getAllByRole("link", { name: "Physics" })[0]);
    expect(route.moves()).toContain("push /browse/phy");
    // Everything holds the three offered subjects, so nothing is missing and its card has no Add
    // chip.
    expect(screen.queryByRole("button", { name: "Add a subject to Everything" })).toBeNull();
    await fireEvent.press(button("Add a subject to SSC Prep"));
    expect(screen.getByText("Add a subject")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add a subject to SSC Prep" })).toBeNull();
    // SSC Prep already holds Physics, so its picker leaves that subject out.
    expect(screen.queryByRole("button", { name: "Add Physics" })).toBeNull();
    await fireEvent.press(button("Add Mathematics"));
    expect(add).toHaveBeenCalledWith({ courseId: "c1", subjectId: "math" });
    expect(screen.queryByText("Add a subject")).toBeNull();
    // The scripted list never changes in this test, so subjects are still missing and the Add chip
    // comes back once the picker closes.
    expect(button("Add a subject to SSC Prep")).toBeTruthy();
    await fireEvent.press(button("Add a subject to SSC Prep"));
    await fireEvent.press(button("Cancel"));
    expect(screen.queryByText("Add a subject")).toBeNull();
    // Still the one addition from before: opening the picker and cancelling sends nothing.
    expect(add).toHaveBeenCalledTimes(1);
  });

  test("removing the last subject: the chip stays until the refreshed list shows No subjects yet", async () => {
    await showing({ courses: [course("c1", "SSC Prep", ["phy"])] });
    const refreshed = deferred<CoursesPayload>();
    // Swapped after the first load, so only the refresh is held back.
    service.answers.set(LIST, () => refreshed.promise);
    await fireEvent.press(button("Remove Physics"));
    expect(remove).toHaveBeenCalledWith("c1-phy");
    // One request for the first load and one for the refresh. Waiting for the second makes the
    // next check meaningful: the removal has been answered, but its new list has not arrived.
    await waitFor(() => expect(service.sent.filter((r) => r === LIST)).toHaveLength(2));
    expect(screen.getByText("Physics")).toBeTruthy();
    await act(async () => refreshed.resolve(listOf({ courses: [course("c1", "SSC Prep", [])] })));
    expect(await screen.findByText("No subjects yet.")).toBeTruthy();
  });

  // Both rejections must be caught by the card, and the Physics chip must still be there
  // afterwards because it was never taken away in advance.
  test("a failed removal or addition shows nothing and changes nothing", async () => {
    remove.mockRejectedValue(new Error("offline"));
    add.mockRejectedValue(new Error("offline"));
    await showing({ courses: [course("c1", "SSC Prep", ["phy"])] });
    await fireEvent.press(button("Remove Physics"));
    await fireEvent.press(button("Add a subject to SSC Prep"));
    await fireEvent.press(button("Add Biology"));
    expect(screen.getByText("Physics")).toBeTruthy();
  });

  test("deleting asks with the system alert; Cancel keeps it, Delete deletes", async () => {
    // The system alert can't be pressed in a test, so the spy captures its buttons and the test
    // calls their handlers itself.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    await showing({ courses: [course("c1", "SSC Prep", ["phy"])] });
    await fireEvent.press(button("Delete SSC Prep"));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe("Delete “SSC Prep”?");
    expect(message).toBe("Your subjects stay — only this course list is removed.");
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Delete", "destructive"],
    ]);
    // Cancel has no handler of its own, so the optional call does nothing, and no deletion may
    // follow from it.
    buttons?.[0].onPress?.();
    expect(del).not.toHaveBeenCalled();
    await act(async () => buttons?.[1].onPress?.());
    expect(del).toHaveBeenCalledWith("c1");
    alert.mockRestore();
  });
});

describe("each course action sends one request for two presses in the same tick", () => {
  // The target is looked up once and clicked twice within one `act`, so no redraw comes between
  // the presses and only a guard can drop the second.
  const pressTwice = (name: string) =>
    act(async () => {
      const target = button(name);
      target.props.onClick({ nativeEvent: {} });
      target.props.onClick({ nativeEvent: {} });
    });

  test("remove is held per item: a second subject of the course goes while the first is on its way", async () => {
    // Only the first removal is held back. The one for Physics gets the default answer, while
    // Mathematics is still on its way.
    const first = deferred();
    remove.mockReturnValueOnce(first.promise);
    await showing({ courses: [course("c1", "SSC Prep", ["math", "phy"])] });
    await pressTwice("Remove Mathematics");
    await pressTwice("Remove Physics");
    // Four presses, two requests: the repeat on each item is dropped, yet the pending first item
    // doesn't block the second.
    expect(remove.mock.calls).toEqual([["c1-math"], ["c1-phy"]]);
    await act(async () => first.resolve({}));
    // answered, the item may be sent again (the refreshed list would have removed its chip)
    await pressTwice("Remove Mathematics");
    expect(remove).toHaveBeenCalledTimes(3);
  });

  test("add is held per course", async () => {
    const answer = deferred();
    add.mockReturnValueOnce(answer.promise);
    await showing({ courses: [course("c1", "SSC Prep", []), course("c2", "Boards", [])] });
    await fireEvent.press(button("Add a subject to SSC Prep"));
    await fireEvent.press(button("Add a subject to Boards"));
    await act(async () => {
      // Both pickers are open, so two chips carry this name, in the order of the courses. Two
      // clicks on the first and one on the second must give one request per course.
      const target = screen.getAllByRole("button", { name: "Add Physics" });
      for (const chip of [target[0], target[0], target[1]]) chip.props.onClick({ nativeEvent: {} });
    });
    expect(add.mock.calls).toEqual([
      [{ courseId: "c1", subjectId: "phy" }],
      [{ courseId: "c2", subjectId: "phy" }],
    ]);
    // Answers the held request so that no work is left pending when the test ends.
    await act(async () => answer.resolve({}));
  });

  test("delete is held per course, also when its confirmation is answered twice", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const answer = deferred();
    del.mockReturnValueOnce(answer.promise);
    await showing({ courses: [course("c1", "SSC Prep", [])] });
    // Each press on the trash icon asks anew, so two alerts are captured, each with its own Delete
    // handler for the same course.
    await fireEvent.press(button("Delete SSC Prep"));
    await fireEvent.press(button("Delete SSC Prep"));
    // The third argument of an alert call is its button list, and index 1 is Delete.
    const [first, second] = alert.mock.calls.map((call) => call[2]![1]);
    await act(async () => {
      first.onPress?.();
      first.onPress?.();
      second.onPress?.();
    });
    // Three confirmations, two from the first alert and one from the second, end in one deletion
    // because the guard belongs to the card and not to a single alert.
    expect(del.mock.calls).toEqual([["c1"]]);
    await act(async () => answer.resolve({}));
    alert.mockRestore();
  });
});

describe("the web's delete dialog", () => {
  // The web hook is tried through its own import, since the screen in these tests uses the system
  // alert. The harness does the caller's two duties: it calls `ask` and draws `dialog`.
  function Harness({ onDelete }: { onDelete: () => void }) {
    const confirm = useWebConfirm();
    return (
      <>
        <Text onPress={() => confirm.ask("SSC Prep", onDelete)}>ask</Text>
        {confirm.dialog}
      </>
    );
  }

  test("the same title, message and buttons; Cancel closes it, Delete runs once and closes it", async () => {
    const onDelete = jest.fn();
    await render(<Harness onDelete={onDelete} />);
    await fireEvent.press(screen.getByText("ask"));
    expect(screen.getByText("Delete “SSC Prep”?")).toBeTruthy();
    expect(screen.getByText("Your subjects stay — only this course list is removed.")).toBeTruthy();
    await fireEvent.press(button("Cancel"));
    expect(screen.queryByText("Delete “SSC Prep”?")).toBeNull();
    // Cancel may only close the dialog. Asking again afterwards must open it afresh, with its
    // Delete still working.
    expect(onDelete).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText("ask"));
    await fireEvent.press(button("Delete"));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Delete “SSC Prep”?")).toBeNull();
  });
});
