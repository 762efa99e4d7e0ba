// The two ways the native projects run a step of their own in release builds: a Gradle task
// that every release build of the app depends on, and an Xcode script phase of the app target.

/**
 * A Gradle task running `node <script>` from the project folder, before every release build
 * (`pre*ReleaseBuild`): a script that exits with an error stops the build with its message.
 */
function gradleReleaseCheck({ mark, task, description, script }) {
  return `
${mark}
def ${task} = tasks.register('${task}', Exec) {
  description = '${description}'
  workingDir rootDir.getParentFile()
  commandLine 'node', '${script}'
}
tasks.matching { it.name ==~ /pre.*ReleaseBuild/ }.configureEach { dependsOn ${task} }
`;
}

/**
 * Adds a shell script phase named `name` to the app target, once (a phase of that name
 * already there is kept); answers whether it was added.
 */
function addShellPhase(project, name, script, options = {}) {
  if (project.pbxItemByComment(name, 'PBXShellScriptBuildPhase')) return false;
  project.addBuildPhase([], 'PBXShellScriptBuildPhase', name, project.getFirstTarget().uuid, {
    shellPath: '/bin/sh',
    // The project writer quotes the script but keeps its line breaks as they are.
    shellScript: script.replace(/\n/g, '\\n'),
    alwaysOutOfDate: 1,
    ...options,
  });
  return true;
}

module.exports = { gradleReleaseCheck, addShellPhase };
