export { SubjectScreen as default } from "@/learn/SubjectScreen";
