import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import { UPLOAD_KEY_PROPERTIES } from './storeBundleGuard';

const MARK = 'plugins/storeBundleGuard.cli.ts';
const GUARD = `
// Before a release build runs: a bundle for Google Play stops without the
// upload key or with test ads forced; a release APK on the debug key warns.
// The decision is plugins/storeBundleGuard.ts, run with the build's facts.
gradle.taskGraph.whenReady { graph ->
    def tasks = graph.allTasks.findAll { it.project == project }*.name.findAll { it ==~ /(bundle|assemble)\\w*Release/ }
    if (tasks.isEmpty()) return
    def properties = ${JSON.stringify(UPLOAD_KEY_PROPERTIES).replace(/"/g, "'")}.findAll { project.hasProperty(it) }
    def facts = groovy.json.JsonOutput.toJson([tasks: tasks, properties: properties])
    def projectRoot = rootDir.parentFile
    def guard = ['node', '--import', 'tsx', new File(projectRoot, '${MARK}').path, facts].execute(null, projectRoot)
    def out = new StringBuilder()
    def err = new StringBuilder()
    guard.waitForProcessOutput(out, err)
    if (guard.exitValue() != 0) throw new GradleException("\${out}\${err}".trim())
    if (out.length() > 0) logger.warn(out.toString().trim())
}
`;

/**
 * Adds the store-bundle guard to app/build.gradle: a bundle task without the
 * upload key, or with VORIX_TEST_ADS=1, fails before anything is built,
 * naming what to set (plugins/storeBundleGuard.ts decides).
 */
export const withStoreBundleGuard: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    if (!config.modResults.contents.includes(MARK)) config.modResults.contents += GUARD;
    return config;
  });
