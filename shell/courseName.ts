// The longest course name the service keeps, counted after trimming; the name field takes no more.
// It imports nothing, so the service can load it as it is.
export const COURSE_NAME_MAX_LENGTH = 60;
