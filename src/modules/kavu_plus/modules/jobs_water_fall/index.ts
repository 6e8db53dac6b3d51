export { AddNewJobView } from './add_new_job_view';
export { DropdownMenuComponent } from './dropdown_menu_component';
export { JobsWaterFallBinding } from './jobs_water_fall_binding';
export { JobsWaterFallView } from './jobs_water_fall_view';
export { ShowBossWebView } from './show_boss_web_view';
