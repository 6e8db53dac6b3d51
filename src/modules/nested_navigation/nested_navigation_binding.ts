import { Get } from '@/kit';
import { NestedNavigationLogic } from './nested_navigation_logic';

/** Registers the shell's controller, created on first lookup; it lives as long as the shell's route. */
export function NestedNavigationBinding(): void {
  Get.lazyPut(NestedNavigationLogic, () => new NestedNavigationLogic());
}
