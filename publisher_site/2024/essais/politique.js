document.getElementById('script-charge').textContent = 'Script chargé';
