<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Vorix demo: second page</title>
  <style>body { font: 16px system-ui, sans-serif; padding: 16px; }</style>
</head>
<body>
  <h1>Second page</h1>
  <p>Press Back to return to the start page.</p>
  <a id="home" href="/index.php">Start page</a>
</body>
</html>
