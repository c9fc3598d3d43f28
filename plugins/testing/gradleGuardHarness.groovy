// Runs the crash-report upload guard of app/build.gradle outside Gradle: stand-ins for the few
// Gradle objects it touches, one upload task and one other task, then prints what happened.
class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

class FakeTask {
  String name
  List<Closure> conditions = []
  void onlyIf(Closure condition) { conditions << condition }
  boolean willRun() { conditions.every { it(this) } }
}

def configureActions = []
def graphListeners = []
def logged = []
def binding = new Binding([
  tasks: [configureEach: { Closure action -> configureActions << action }],
  gradle: [taskGraph: [whenReady: { Closure listener -> graphListeners << listener }]],
  logger: [lifecycle: { String message -> logged << message }],
])
new GroovyShell(this.class.classLoader, binding)
  .evaluate("import ${GradleException.name}\n" + System.in.text)

def upload = new FakeTask(name: 'createBundleReleaseJsAndAssets_SentryUpload_release_1')
def bundle = new FakeTask(name: 'createBundleReleaseJsAndAssets')
[upload, bundle].each { task -> configureActions.each { it(task) } }
String outcome = 'built'
try {
  graphListeners.each { it([allTasks: [bundle, upload]]) }
} catch (GradleException e) {
  outcome = "stopped: ${e.message}"
}
println "upload=${upload.willRun()} bundle=${bundle.willRun()} ${outcome}"
logged.each { println "log: ${it}" }
