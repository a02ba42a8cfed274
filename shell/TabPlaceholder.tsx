import { SafeAreaView } from "react-native-safe-area-context";

import { TabHeader } from "@/kit/headers";
import { ThemedView } from "@/kit/text";

/** A tab root that so far draws only its title; its own screen replaces it. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <ThemedView type="background" style={{ flex: 1 }}>
      <SafeAreaView edges={["top"]} style={{ flex: 1 }}>
        <TabHeader title={title} />
      </SafeAreaView>
    </ThemedView>
  );
}
